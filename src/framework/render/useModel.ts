// Hooks that redraw a component when the model objects it shows change. They subscribe before
// the paint, so a change made right after the first draw (a screen's "enter" filling its lists)
// shows in that same frame rather than one frame later.
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Observable } from '../observable';

type Model = Observable | null | undefined;

const bump = (count: number) => count + 1;

/** Redraws the component whenever one of the models changes. */
export function useModel(...models: Model[]): void {
  const [, redraw] = useReducer(bump, 0);
  const drawn = useRef<(number | undefined)[]>([]);
  drawn.current = models.map((model) => model?.revision);
  useLayoutEffect(() => {
    const stops = models.map((model) => model?.subscribe(() => redraw(0)));
    // A change between drawing and subscribing would otherwise go unseen.
    if (models.some((model, i) => model && model.revision !== drawn.current[i])) redraw(0);
    return () => {
      for (const stop of stops) stop?.();
    };
  }, models);
}

/** Reads a value of a model and redraws the component only when that value changes. */
export function useModelValue<T>(model: Observable, read: () => T): T {
  const [, redraw] = useReducer(bump, 0);
  const value = read();
  const latest = useRef({ read, value });
  latest.current = { read, value };
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.read(), latest.current.value)) redraw(0);
    };
    check();
    return model.subscribe(check);
  }, [model]);
  return value;
}
