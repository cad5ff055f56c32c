// The Preact renderer of the screen model. The app mounts it once and may add templates of its
// own, built from the same pieces the framework's templates use.
export { actionButton } from './ActionButton';
export { afterPaint } from './afterPaint';
export { fireActionClick, fireFieldEvent, fireRowEvent } from './events';
export { FieldView } from './fields/FieldView';
export { fieldLabel } from './fields/labels';
export { stepper } from './fields/Stepper';
export { icon } from './icons';
export { keyOf } from './keys';
export { LoadMore } from './LoadMore';
export { MultilineText } from './MultilineText';
export { mountScreens } from './mount';
export { PageBar, usePaging } from './PageBar';
export { type PageCell, type TilePage, tilePage } from './paging';
export { LONG_PRESS_MS, usePress } from './press';
export { pure } from './pure';
export {
  type FieldTemplateProps,
  fieldTemplate,
  registerFieldTemplate,
  registerWidgetTemplate,
  type WidgetTemplateProps,
  widgetTemplate,
} from './templates';
export { splitLabel, textLines } from './text';
export { useModel, useModelValue } from './useModel';
export { useViewportWidth } from './viewport';
export { WidgetBody } from './WidgetView';
export { ROWS_PER_BATCH, type RowProps, useRowLimit, useRowPress, useVisibleRows } from './widgets/rows';
