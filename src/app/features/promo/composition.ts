// Composing a promotion or combined product: it goes into the cart at once, its groups and
// products fill the promotion screen, "Confirmar" stores the tray as its components and "Voltar"
// takes it out of the cart again.
import { Query, type Repository, ScreenService, type Widget } from '../../../framework';
import { BLOCKED, buildCartItem, isBlocked, nextCartId } from '../../domain/cart/cartItem';
import { getPrinterName, roomPrinters } from '../../domain/cart/printers';
import type { Fields } from '../../domain/fields';
import {
  groupTitle,
  holdOf,
  missingProducts,
  orderedComponents,
  promotionRows,
} from '../../domain/promotion/promoRows';
import { Hold } from '../../domain/recordCodes';
import type { Navigation } from '../../shell';
import type { ObservationCatalogue } from '../account';
import type { CurrentPromotion } from './currentPromotion';
import { showGroupCounts } from './strip';
import { readTray } from './trayStore';

export const PROMOTION_WINDOW = 'smartPromo';
const PROMOTION_CHECK_WINDOW = 'checkPromo';
const MENU_WINDOW = 'menu';

export interface PromoCompositionDeps {
  cart: Repository;
  smartPromoGroups: Repository;
  smartPromoProds: Repository;
  smartPromoTray: Repository;
  tableActiveTable: Repository;
  observations: ObservationCatalogue;
  navigation: Navigation;
  current: CurrentPromotion;
}

async function rewrite(store: Repository, rows: Fields[]): Promise<void> {
  await store.clearAll();
  await store.save(rows);
}

export class PromoComposition {
  constructor(private readonly deps: PromoCompositionDeps) {}

  /** The promotion goes into the cart at once (one unit, no components yet); its screen opens. */
  async addSmartPromoToCart(product: Fields, position: number): Promise<void> {
    if (isBlocked(product)) {
      void ScreenService.showMessage(BLOCKED);
      return;
    }
    const { groups, products } = promotionRows(product);
    const table = await this.deps.tableActiveTable.findOne();
    const id = nextCartId(await this.deps.cart.findAll());
    const item = buildCartItem(product, id, position, roomPrinters(product, table?.CDSALA), false);
    item.QTPRODCOMVEN = 1;
    await Promise.all([
      this.deps.cart.save(item),
      rewrite(this.deps.smartPromoGroups, groups),
      rewrite(this.deps.smartPromoProds, products),
      this.deps.smartPromoTray.clearAll(),
    ]);
    this.deps.current.start(id);
    await ScreenService.openWindow(PROMOTION_WINDOW);
  }

  /** Entering the screen: the strip shows every group with its tray count, the first one chosen. */
  async initSmartPromo(strip: Widget, grid: Widget): Promise<void> {
    strip.container.restoreDefaultMode();
    ScreenService.cancelFilter(grid);
    await this.deps.observations.reload();
    const [groups, products, tray] = await Promise.all([
      this.deps.smartPromoGroups.findAll(),
      this.deps.smartPromoProds.findAll(),
      readTray(this.deps.smartPromoTray),
    ]);
    strip.dataSource.data = groups.map((group) => ({ ...group }));
    showGroupCounts(strip, tray);
    grid.dataSource.data = products;
    strip.setCurrentRow(strip.dataSource.data[0] ?? {});
    await this.setGroupHeader(strip);
  }

  /** The title asks for the chosen group's number of products; the header names the table. */
  async setGroupHeader(strip: Widget): Promise<void> {
    const group = strip.currentRow;
    if (group.CDGRUPO === undefined) return;
    strip.container.label = groupTitle(group);
    await this.deps.navigation.setHeader(strip.container);
  }

  /**
   * "Confirmar": a promotion needs every group's number of products, a combined product at least
   * one; then the tray becomes the promotion's components, with the room printer and the hold.
   */
  async confirmSmartPromo(): Promise<void> {
    const promotion = await this.deps.current.item();
    if (!promotion) return;
    const [groups, tray] = await Promise.all([
      this.deps.smartPromoGroups.findAll(),
      readTray(this.deps.smartPromoTray),
    ]);
    const missing = missingProducts(promotion, groups, tray);
    if (missing) {
      void ScreenService.showMessage(missing);
      return;
    }
    const table = await this.deps.tableActiveTable.findOne();
    const printers = roomPrinters(promotion, table?.CDSALA);
    const first = printers[0];
    await this.deps.cart.save({
      ...promotion,
      NRSEQIMPRLOJA: first ? [first.NRSEQIMPRLOJA] : [],
      NMIMPRLOJA: printers.length > 1 ? getPrinterName(first?.NRSEQIMPRLOJA, printers) : promotion.NMIMPRLOJA,
      PRODUTOS: orderedComponents(tray, groups),
      ...holdOf(tray.some((item) => item.ATRASOPROD === Hold.HELD)),
    });
    if (promotion.IDIMPPRODUTO === '1') {
      await ScreenService.openWindow(PROMOTION_CHECK_WINDOW);
      return;
    }
    this.deps.current.finish();
    await ScreenService.openWindow(MENU_WINDOW);
  }

  /** "Voltar": the promotion being composed leaves the cart, the other items keep their order. */
  async handleBackSmartPromo(): Promise<void> {
    const promotion = await this.deps.current.item();
    if (promotion) await this.deps.cart.remove(Query.build().where('ID').equals(promotion.ID));
    this.deps.current.finish();
    await ScreenService.openWindow(MENU_WINDOW);
  }
}
