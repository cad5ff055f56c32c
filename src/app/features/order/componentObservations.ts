// Observations of one component of a promotion on the check-order screen. The popup edits a
// copy of the component: "Alterar" writes it back with its text, "Voltar" leaves it untouched.
import { type Repository, ScreenService, type Widget } from '../../../framework';
import { hasComponents } from '../../domain/cart/cartPrices';
import type { Fields } from '../../domain/fields';
import { listOf, rowsOf } from '../../domain/rows';
import { CUSTOM_OBSERVATION, OBSERVATIONS, type ObservationCatalogue } from '../account';
import { replaceInCart, shownText } from './cartStore';
import { CHECK_ORDER_FORM, type CheckOrder, COMPONENTS } from './checkOrder';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class ComponentObservations {
  /** The component the popup is editing. */
  private editing: Fields | null = null;

  constructor(
    private readonly cart: Repository,
    private readonly observations: ObservationCatalogue,
    private readonly checkOrder: CheckOrder,
  ) {}

  /** A tap on a component: the popup offers its observations and opens. */
  openSmartPromoObservationChangePopup(component: Fields | null | undefined, popup: Widget): void {
    if (!component) return;
    this.editing = component;
    const chips = popup.getField(OBSERVATIONS).dataSource;
    if (chips) chips.data = this.observations.getObservations(component.OBSERVATIONS);
    popup.setCurrentRow({
      [OBSERVATIONS]: [...listOf(component.CDOCORR)],
      [CUSTOM_OBSERVATION]: text(component.DSOCORR_CUSTOM),
    });
    ScreenService.openPopup(popup);
  }

  /**
   * "Alterar": the component takes the popup's observations and their text; every promotion's
   * text becomes its own observations followed by its components'. The cart is updated. While
   * the last send is unconfirmed the component stays as it was sent.
   */
  async saveSmartPromoObservationsChanges(edited: Fields, list: Widget): Promise<void> {
    const component = this.editing;
    if (!component) return;
    if (await this.checkOrder.refusesChange()) {
      ScreenService.closePopup();
      return;
    }
    component.CDOCORR = [...listOf(edited.CDOCORR)];
    component.DSOCORR_CUSTOM = text(edited.DSOCORR_CUSTOM);
    component.TXPRODCOMVEN = this.observations.obsToText(component.CDOCORR, component.DSOCORR_CUSTOM);
    const rows = list.dataSource.data;
    for (const row of rows.filter(hasComponents)) {
      const before = shownText(row);
      const texts = [
        this.observations.obsToText(row.CDOCORR, row.DSOCORR_CUSTOM),
        ...rowsOf(row.PRODUTOS).map((part) => text(part.TXPRODCOMVEN)),
      ];
      row.TXPRODCOMVEN = texts.filter((part) => part !== '').join(' ');
      if (shownText(row) !== before) list.rowChanged(row);
    }
    list.find(CHECK_ORDER_FORM)?.getField(COMPONENTS).changed();
    await replaceInCart(this.cart, rows);
    ScreenService.closePopup();
  }
}
