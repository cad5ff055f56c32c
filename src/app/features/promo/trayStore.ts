// The tray store of the promotion being composed: read as copies, rewritten whole.
import type { Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';

/** The tray items as copies the caller may change. */
export async function readTray(tray: Repository): Promise<Fields[]> {
  return (await tray.findAll()).map((item) => ({ ...item }));
}

/** Replaces the tray with the rows, stored newest first as new items are. */
export async function writeTray(tray: Repository, rows: readonly Fields[]): Promise<void> {
  await tray.clearAll();
  await tray.save([...rows].sort((a, b) => Number(b.ID) - Number(a.ID)));
}
