// The single-choice position bar, as a widget (the menu's bar) and as a field (a popup's bar,
// whose tap also raises the field's click event with the tapped index). Positions show from 1.
import { useLayoutEffect, useRef } from 'preact/hooks';
import {
  type FieldTemplateProps,
  fireFieldEvent,
  useModel,
  type WidgetTemplateProps,
} from '../../../framework/render';
import type { Fields } from '../../domain/fields';
import { barCapacity, barStateOf, type PositionPaging, positionCount } from './positionBar';

interface PositionBarProps {
  state: PositionPaging;
  caption: string;
  rows: Fields[];
  isPressed: (index: number) => boolean;
  /** Name of a position button when its number alone does not say enough. */
  buttonName?: (index: number) => string;
  onChoose: (index: number) => void;
}

/** The bar's look and paging, whichever choice it offers. */
export function PositionBar({ state, caption, rows, isPressed, buttonName, onChoose }: PositionBarProps) {
  useModel(state);
  const bar = useRef<HTMLFieldSetElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    // The observer reports the bar's first size once it is laid out, before it is painted: reading
    // it here, while the screen is still being drawn, would make the browser lay it out there and then.
    const observer = new ResizeObserver(() => state.setCapacity(barCapacity(element.clientWidth)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);
  const total = positionCount(rows);
  const page = state.page(total);
  return (
    <fieldset ref={bar} class="position-bar">
      <legend class="visually-hidden">{caption}</legend>
      <span class="position-bar__caption" aria-hidden="true">
        {caption}
      </span>
      {page.hasPrev && (
        <button
          type="button"
          class="position-bar__cell position-bar__more"
          aria-label="Posições anteriores"
          onClick={() => state.prev()}
        >
          ...
        </button>
      )}
      {page.indexes.map((index) => (
        <button
          key={index}
          type="button"
          class="position-bar__cell"
          aria-pressed={isPressed(index)}
          aria-label={buttonName?.(index)}
          onClick={() => onChoose(index)}
        >
          {index + 1}
        </button>
      ))}
      {page.hasNext && (
        <button
          type="button"
          class="position-bar__cell position-bar__more"
          aria-label="Próximas posições"
          onClick={() => state.next(total)}
        >
          ...
        </button>
      )}
    </fieldset>
  );
}

export function PositionBarWidgetTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const state = barStateOf(widget);
  return (
    <PositionBar
      state={state}
      caption={widget.label}
      rows={widget.dataSource.data}
      isPressed={(index) => index === state.position}
      onChoose={(index) => state.choose(index)}
    />
  );
}

export function PositionBarFieldTemplate({ field }: FieldTemplateProps) {
  useModel(field.dataSource);
  const state = barStateOf(field);
  return (
    <PositionBar
      state={state}
      caption={field.label}
      rows={field.dataSource?.data ?? []}
      isPressed={(index) => index === state.position}
      onChoose={(index) => {
        state.choose(index);
        fireFieldEvent(field, 'click', index);
      }}
    />
  );
}
