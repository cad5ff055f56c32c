// Starting a position bar afresh, whichever kind it is.
import { type Field, Widget } from '../../../framework';
import { barStateOf } from './positionBar';
import { isMultipleBar, multipleBarStateOf } from './positionMultipleBar';

/** The field a screen's widget shows its position bar in. */
const POSITION_BAR_FIELD = 'positionswidget';

/**
 * The bar (or the bar field `positionswidget` of the widget given) starts afresh: a single-choice
 * bar on the first position, a multiple-choice bar with none chosen.
 */
export function resetPositionBar(owner: Widget | Field): void {
  const bar =
    owner instanceof Widget && owner.hasField(POSITION_BAR_FIELD)
      ? owner.getField(POSITION_BAR_FIELD)
      : owner;
  if (isMultipleBar(bar)) multipleBarStateOf(bar).reset();
  else barStateOf(bar).reset();
}
