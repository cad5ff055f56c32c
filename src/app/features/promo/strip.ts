// The group strip of the promotion screen: each group's text follows the tray.
import type { Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { groupDisplay } from '../../domain/promotion/promoRows';

/** Names of the promotion screen's widgets. */
export const PROMO_WIDGET = 'smartPromo';
export const PROMO_STRIP = 'categories';

/** Every group of the strip shows its name and how many tray items it has. */
export function showGroupCounts(strip: Widget, tray: readonly Fields[]): void {
  for (const row of strip.dataSource.data) row.DISPLAY = groupDisplay(row, tray);
  strip.changed();
}
