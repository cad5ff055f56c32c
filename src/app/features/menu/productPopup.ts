// The product popup: its row for a new cart item, its title and how it opens.
import { ScreenService, type Widget } from '../../../framework';
import { isWeighed } from '../../domain/cart/cartItem';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import { Flag, Hold } from '../../domain/recordCodes';
import type { OperatorSession } from '../../stores/records';
import { HOLD, PRINTERS, QUANTITY } from '../account';

/** The screen widget whose actions the footer shows while the popup is open. */
const MENU_WIDGET = 'menu';

/** Fills the popup's current row from the item; the printer chips offer the room printers. */
export function prepareProductWidget(popup: Widget, item: Fields, printers: Fields[]): void {
  const row = popup.currentRow;
  Object.assign(row, {
    product: item.DSBUTTON,
    position: item.POSITION,
    CDPRODUTO: item.CDPRODUTO,
    ATRASOPROD: Hold.NOT_HELD,
    holdText: '',
    DSOCORR_CUSTOM: '',
    ID: item.ID,
    IDPESAPROD: item.IDPESAPROD,
    NRSEQIMPRLOJA: [...(item.NRSEQIMPRLOJA as unknown[])],
    NMIMPRLOJA: item.NMIMPRLOJA,
    QTPRODCOMVEN: item.QTPRODCOMVEN,
    CDOCORR: [],
  });
  const printerField = popup.getField(PRINTERS);
  if (printerField.dataSource) printerField.dataSource.data = printers;
  printerField.isVisible = printers.length > 1;
  popup.setCurrentRow(row);
  popup.container.restoreDefaultMode();
}

/** "<product> para a <target>": the position in table mode with positions, else mesa or comanda. */
export function updateWidgetLabel(popup: Widget, item: Fields, session: OperatorSession | null): void {
  let target = 'comanda';
  if (session?.modoHabilitado === Mode.TABLES)
    target = session.IDLUGARMESA === Flag.YES ? String(item.POSITION) : 'mesa';
  popup.label = `${String(item.DSBUTTON ?? '')} para a ${target}`;
}

/**
 * Shows the hold choice when the hold feature is on and the quantity when the waiter may type
 * it; a product sold by weight always asks for its quantity, which starts empty.
 */
export function openProductPopUp(popup: Widget, session: OperatorSession | null): void {
  popup.getField(HOLD).isVisible = Number(session?.NRATRAPADRAO) > 0;
  const row = popup.currentRow;
  row.QTPRODCOMVEN = 1;
  if (popup.hasField(QUANTITY)) {
    const quantity = popup.getField(QUANTITY);
    if (isWeighed(row)) {
      quantity.isVisible = true;
      row.QTPRODCOMVEN = null;
    } else {
      quantity.isVisible = session?.IDUTLQTDPED === Flag.YES;
    }
  }
  popup.setCurrentRow(row);
  ScreenService.openPopup(popup);
  const screen = popup.container;
  const menu = screen.findWidget(MENU_WIDGET);
  if (menu && screen.activeWidget !== menu) menu.activate();
  screen.restoreDefaultMode();
}
