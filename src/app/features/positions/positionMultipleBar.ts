// The multiple-choice position bar: each tap flips one position, and `position` is the ascending
// list of chosen indexes (from 0) among the positions the bar offers. A tap sets `isStatusChanged`,
// which a screen clears once it has acted on the new choice; then the bar's "touchStart" event
// runs, or its "click" event when it has none, with the tapped index.
import { Field, fire, type Widget } from '../../../framework';
import { keptFor } from '../../domain/keptFor';
import { PositionPaging, positionCount } from './positionBar';

export const MULTIPLE_BAR_TEMPLATE = 'ferrow_position_multiple';

type PositionBar = Widget | Field;

export class PositionMultipleBarState extends PositionPaging {
  position: number[] = [];
  isStatusChanged = false;
  readonly #selected = new Set<number>();

  isButtonSelected(index: number): boolean {
    return this.#selected.has(index);
  }

  toggleButtonSelectedStatus(index: number, total: number): void {
    if (!this.#selected.delete(index)) this.#selected.add(index);
    this.isStatusChanged = true;
    this.clamp(total);
  }

  /** Drops the chosen positions the bar no longer offers. */
  clamp(total: number): void {
    for (const index of this.#selected) if (index >= total) this.#selected.delete(index);
    this.position = [...this.#selected].sort((a, b) => a - b);
    this.changed();
  }

  /** No position chosen, first page. */
  reset(): void {
    this.#selected.clear();
    this.position = [];
    this.firstPage();
    this.changed();
  }
}

const states = new WeakMap<PositionBar, PositionMultipleBarState>();

export function multipleBarStateOf(owner: PositionBar): PositionMultipleBarState {
  return keptFor(states, owner, () => new PositionMultipleBarState());
}

export function isMultipleBar(owner: PositionBar): boolean {
  return owner.template === MULTIPLE_BAR_TEMPLATE;
}

/** A tap on a position button of the bar. */
export function tapPosition(owner: PositionBar, index: number): void {
  multipleBarStateOf(owner).toggleButtonSelectedStatus(index, positionCount(owner.dataSource?.data ?? []));
  const event = owner.events.touchStart ? 'touchStart' : 'click';
  const widget = owner instanceof Field ? owner.widget : owner;
  fire(owner.events[event], {
    container: widget.container,
    widget,
    owner,
    row: widget.currentRow,
    event: index,
  });
}
