// The multiple-choice position bar, as a widget and as a field: the single bar's look, with
// every chosen position pressed. Its buttons are named "posição N".
import type { Field, Widget } from '../../../framework';
import { type FieldTemplateProps, useModel, type WidgetTemplateProps } from '../../../framework/render';
import type { Fields } from '../../domain/fields';
import { PositionBar } from './PositionBar';
import { multipleBarStateOf, tapPosition } from './positionMultipleBar';

function MultipleBar({ owner, caption, rows }: { owner: Widget | Field; caption: string; rows: Fields[] }) {
  const state = multipleBarStateOf(owner);
  return (
    <PositionBar
      state={state}
      caption={caption}
      rows={rows}
      isPressed={(index) => state.isButtonSelected(index)}
      buttonName={(index) => `posição ${index + 1}`}
      onChoose={(index) => tapPosition(owner, index)}
    />
  );
}

export function PositionMultipleBarWidgetTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  return <MultipleBar owner={widget} caption={widget.label} rows={widget.dataSource.data} />;
}

export function PositionMultipleBarFieldTemplate({ field }: FieldTemplateProps) {
  useModel(field.dataSource);
  return <MultipleBar owner={field} caption={field.label} rows={field.dataSource?.data ?? []} />;
}
