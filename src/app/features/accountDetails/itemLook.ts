// Which look an account item list has: grouped by position, or by the field the screen names.
import type { Widget } from '../../../framework';
import { Mode } from '../../domain/codes';
import { Flag } from '../../domain/recordCodes';
import type { OperatorSession } from '../../stores/records';

export const BY_GROUP = 'list-grouped-default';
export const BY_POSITION = 'list-grouped-position';

export type ItemLook = typeof BY_GROUP | typeof BY_POSITION;

/** By position only in table mode with positions; bills, self-service and tables without positions by group. */
export function itemLookFor(session: OperatorSession | null): ItemLook {
  const mode = session?.modoHabilitado;
  const plain = mode === Mode.BILLS || mode === Mode.SELF_SERVICE || session?.IDLUGARMESA === Flag.NO;
  return plain ? BY_GROUP : BY_POSITION;
}

const looks = new WeakMap<Widget, ItemLook>();

export function setItemLook(list: Widget, look: ItemLook): void {
  looks.set(list, look);
  list.changed();
}

/** The look picked for the list; until one is picked, by group. */
export function itemLookOf(list: Widget): ItemLook {
  return looks.get(list) ?? BY_GROUP;
}
