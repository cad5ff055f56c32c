// A component that a redraw of its parent skips unless one of its props changed; its own
// model subscriptions still redraw it. Rows and fields use it so one change redraws one item.
import type { Component, FunctionComponent } from 'preact';

function propsChanged(this: Component, next: object): boolean {
  const before = this.props as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = Object.keys(after);
  return (
    keys.length !== Object.keys(before).length || keys.some((key) => !Object.is(before[key], after[key]))
  );
}

/**
 * One component rather than a wrapper around another, so a list of rows or a form builds half as
 * many: the render runs as the component itself. Its `shouldComponentUpdate` is set on the first
 * render, before any hook, so that the hooks' own check (a redraw asked by the component's state)
 * wraps it instead of being replaced by it.
 */
export function pure<P extends object>(render: FunctionComponent<P>): FunctionComponent<P> {
  return function Pure(this: Component<P>, props: P) {
    if (!this.shouldComponentUpdate) this.shouldComponentUpdate = propsChanged;
    return render(props);
  };
}
