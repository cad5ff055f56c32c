// Choosing the promotion's products: a tap puts the product into the tray with its price and
// opens the tray popup, whose changes are written to the item at once; "Cancelar" takes it out.
import { type Repository, ScreenService, type Widget } from '../../../framework';
import { BLOCKED, isBlocked, nextCartId } from '../../domain/cart/cartItem';
import { roomPrinters } from '../../domain/cart/printers';
import type { Fields } from '../../domain/fields';
import { buildTrayItem, countInGroup, groupLimit, holdOf } from '../../domain/promotion/promoRows';
import { Hold } from '../../domain/recordCodes';
import { listOf, sameValue } from '../../domain/rows';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { OperatorSession } from '../../stores/records';
import { HOLD, OBSERVATIONS, type ObservationCatalogue } from '../account';
import { PROMO_STRIP, PROMO_WIDGET, showGroupCounts } from './strip';
import { readTray, writeTray } from './trayStore';

export const NO_PRICE = 'Produto sem preço.';
export const QUANTITY_EXCEEDED = 'Quantidade excedida.';

export interface PromoTrayDeps {
  smartPromoTray: Repository;
  tableActiveTable: Repository;
  operatorRepository: OperatorRepository;
  observations: ObservationCatalogue;
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function text(value: unknown): string {
  return isMissing(value) ? '' : String(value);
}

export class PromoTray {
  constructor(private readonly deps: PromoTrayDeps) {}

  /** A tap on a promotion product: checks, then the tray item and its popup. */
  async addToTray(popup: Widget, product: Fields): Promise<void> {
    if (isBlocked(product)) {
      void ScreenService.showMessage(BLOCKED);
      return;
    }
    if (isMissing(product.VRPRECITEM) && product.IDIMPPRODUTO !== '1') {
      void ScreenService.showMessage(NO_PRICE);
      return;
    }
    const tray = await readTray(this.deps.smartPromoTray);
    if (countInGroup(tray, product.CDGRUPO) >= groupLimit(product)) {
      void ScreenService.showMessage(QUANTITY_EXCEEDED);
      return;
    }
    const table = await this.deps.tableActiveTable.findOne();
    const item = buildTrayItem(product, nextCartId(tray), tray, roomPrinters(product, table?.CDSALA));
    await this.deps.smartPromoTray.save(item);
    const strip = popup.container.findWidget(PROMO_STRIP);
    if (strip) showGroupCounts(strip, [...tray, item]);
    this.openTrayPopup(popup, item, await this.deps.operatorRepository.findOneInMemory());
  }

  /** Observation chips, free text and "Adicionar": the popup's item takes them and its hold. */
  async updatePromoObservations(popup: Widget): Promise<void> {
    const row = popup.currentRow;
    const stored = (await readTray(this.deps.smartPromoTray)).find((item) => sameValue(item.ID, row.ID));
    if (!stored) return;
    const codes = [...listOf(row.CDOCORR)];
    const custom = text(row.DSOCORR_CUSTOM);
    await this.deps.smartPromoTray.save({
      ...stored,
      CDOCORR: codes,
      DSOCORR_CUSTOM: custom,
      TXPRODCOMVEN: this.deps.observations.obsToText(codes, custom),
      ...holdOf(row.ATRASOPROD === Hold.HELD),
    });
  }

  /** The hold is the whole promotion's: every tray item takes the popup's. */
  async toggleSmartPromoDelay(popup: Widget): Promise<void> {
    const hold = holdOf(popup.currentRow.ATRASOPROD === Hold.HELD);
    const tray = await readTray(this.deps.smartPromoTray);
    await writeTray(
      this.deps.smartPromoTray,
      tray.map((item) => ({ ...item, ...hold })),
    );
  }

  /** "Cancelar": the popup's item leaves the tray and its group's count goes down. */
  async undoPromoAdd(row: Fields, strip: Widget): Promise<void> {
    const rest = (await readTray(this.deps.smartPromoTray)).filter((item) => !sameValue(item.ID, row.ID));
    await writeTray(this.deps.smartPromoTray, rest);
    showGroupCounts(strip, rest);
    ScreenService.closePopup();
  }

  /** "<product> para a bandeja", the product's observations, the hold when the feature is on. */
  private openTrayPopup(popup: Widget, item: Fields, session: OperatorSession | null): void {
    const row: Fields = {
      ID: item.ID,
      product: item.DSBUTTON,
      CDPRODUTO: item.CDPRODUTO,
      CDGRUPO: item.CDGRUPO,
      NMGRUPO: item.NMGRUPO,
      ATRASOPROD: item.ATRASOPROD,
      holdText: item.holdText,
      CDOCORR: [],
      DSOCORR_CUSTOM: '',
    };
    popup.dataSource.data = [row];
    popup.setCurrentRow(row);
    popup.label = `${text(item.DSBUTTON)} para a bandeja`;
    const chips = popup.getField(OBSERVATIONS).dataSource;
    if (chips) chips.data = this.deps.observations.getObservations(item.OBSERVATIONS);
    popup.getField(HOLD).isVisible = Number(session?.NRATRAPADRAO) > 0;
    ScreenService.openPopup(popup);
    const screen = popup.container;
    const promo = screen.findWidget(PROMO_WIDGET);
    if (promo && screen.activeWidget !== promo) promo.activate();
    screen.restoreDefaultMode();
  }
}
