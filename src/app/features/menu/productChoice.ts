// A tap on a product: the refill question, then the item goes into the cart at once and the
// product popup edits it; "Adicionar" keeps it, "Cancelar" takes it out again.
import type { Action, Repository, Widget } from '../../../framework';
import { guard, Query, Refusal, ScreenService } from '../../../framework';
import {
  BLOCKED,
  buildCartItem,
  HOLD_TEXT,
  isBlocked,
  nextCartId,
  storedQuantity,
} from '../../domain/cart/cartItem';
import { getPrinterName, handleOneChoiceOnly, roomPrinters } from '../../domain/cart/printers';
import type { Fields } from '../../domain/fields';
import { promotionGroups } from '../../domain/promotion/promoRows';
import { Flag, Hold } from '../../domain/recordCodes';
import { listOf, sameValue } from '../../domain/rows';
import type { OperatorRepository } from '../../stores/operatorRepository';
import {
  type AccountData,
  type AccountService,
  OBSERVATIONS,
  type ObservationCatalogue,
  PRINTERS,
} from '../account';
import { LOCKED_ADD, type UnconfirmedSends } from '../order';
import type { PromoComposition } from '../promo';
import { openProductPopUp, prepareProductWidget, updateWidgetLabel } from './productPopup';

export const NO_COMPOSITION = 'Promoção não possui composição.';
export const REFILL_QUESTION = 'Este produto é um refil?';
export const MISSING_QUANTITY = 'Favor inserir a quantidade do produto.';

/** Composition types handed to the promotion composition: smart promotion and combined product. */
const COMPOSED = ['3', 'C'];

export interface ProductChoiceDeps {
  cart: Repository;
  operatorRepository: OperatorRepository;
  tableActiveTable: Repository;
  observations: ObservationCatalogue;
  accountService: AccountService;
  accountData: AccountData;
  unconfirmed: UnconfirmedSends;
  /** Composes a promotion or combined product with groups. */
  composition: PromoComposition;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class ProductChoice {
  constructor(private readonly deps: ProductChoiceDeps) {}

  async addToCart(
    popup: Widget,
    product: Fields,
    position: number,
    cartAction: Action,
    refilSet = false,
    refilBypass = false,
  ): Promise<void> {
    // An order whose last send is unconfirmed takes no new product until the server answers.
    if (this.deps.unconfirmed.of(await this.deps.accountData.currentAccount())) {
      void ScreenService.showMessage(LOCKED_ADD);
      return;
    }
    const composed = COMPOSED.includes(String(product.IDTIPOCOMPPROD));
    // A blocked product is refused before the server is asked about a refill.
    if (product.REFIL === Flag.YES && !refilBypass && (composed || product.IDPRODBLOQ === Flag.NO)) {
      return this.checkRefill(popup, product, position, cartAction);
    }
    if (!composed) return this.addItemToCart(popup, product, position, cartAction, refilSet);
    if (promotionGroups(product).length === 0) {
      void ScreenService.showMessage(NO_COMPOSITION);
      return;
    }
    await this.deps.composition.addSmartPromoToCart(product, position);
  }

  async getOrderCodeProductID(): Promise<number> {
    return nextCartId(await this.deps.cart.findAll());
  }

  /** Writes every change of the popup into its cart item; the last change wins. */
  async updateObservations(popup: Widget): Promise<void> {
    const row = popup.currentRow;
    const stored = (await this.deps.cart.findAll()).find((item) => sameValue(item.ID, row.ID));
    if (!stored) return;
    handleOneChoiceOnly(row, PRINTERS);
    popup.getField(PRINTERS).changed();
    const printerId = listOf(row.NRSEQIMPRLOJA)[0];
    const severalPrinters = (popup.getField(PRINTERS).dataSource?.data.length ?? 0) > 1;
    const item: Fields = {
      ...stored,
      CDOCORR: [...listOf(row.CDOCORR)],
      DSOCORR_CUSTOM: text(row.DSOCORR_CUSTOM),
      ATRASOPROD: row.ATRASOPROD === Hold.HELD ? Hold.HELD : Hold.NOT_HELD,
      holdText: row.ATRASOPROD === Hold.HELD ? HOLD_TEXT : '',
      NRSEQIMPRLOJA: printerId === undefined ? [] : [printerId],
      NMIMPRLOJA: severalPrinters ? getPrinterName(printerId, stored.IMPRESSORAS) : '',
    };
    const quantity = storedQuantity(stored, row.QTPRODCOMVEN);
    if (quantity !== null) item.QTPRODCOMVEN = quantity;
    await this.deps.cart.save(item);
  }

  /** "Adicionar": the quantity the item would store must be above 0; then the popup closes. */
  async closeProductPopup(popup: Widget): Promise<void> {
    const quantity = storedQuantity(popup.currentRow, popup.currentRow.QTPRODCOMVEN);
    if (quantity === null || !(quantity > 0)) {
      void ScreenService.showMessage(MISSING_QUANTITY);
      return;
    }
    await this.updateObservations(popup);
    ScreenService.closePopup();
  }

  /** "Cancelar": the popup's item leaves the cart, the others stay in their order. */
  async undoOrder(row: Fields, cartOwner: Widget): Promise<void> {
    if (row.ID !== undefined && row.ID !== null) {
      await this.deps.cart.remove(Query.build().where('ID').equals(row.ID));
    }
    const count = (await this.deps.cart.findAll()).length;
    cartOwner.getAction('cart').hint = count > 0 ? count : '';
    ScreenService.closePopup();
  }

  private async checkRefill(
    popup: Widget,
    product: Fields,
    position: number,
    cartAction: Action,
  ): Promise<void> {
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const account = rows[0];
      let held: unknown[];
      try {
        held = await this.deps.accountService.checkRefil(
          text(session.chave),
          account?.NRVENDAREST,
          account?.NRCOMANDA,
          product.CDPRODUTO,
          position,
        );
      } catch (error) {
        if (error instanceof Refusal && error.message) void ScreenService.showMessage(error.message);
        throw error;
      }
      if (held.length === 0) return this.addToCart(popup, product, position, cartAction, false, true);
      ScreenService.confirmMessage(
        REFILL_QUESTION,
        'question',
        () => guard(this.addToCart(popup, product, position, cartAction, true, true)),
        () => guard(this.addToCart(popup, product, position, cartAction, false, true)),
      );
    });
  }

  private async addItemToCart(
    popup: Widget,
    product: Fields,
    position: number,
    cartAction: Action,
    refilSet: boolean,
  ): Promise<void> {
    if (isBlocked(product)) {
      void ScreenService.showMessage(BLOCKED);
      return;
    }
    const items = await this.deps.cart.findAll();
    cartAction.hint = items.length + 1;
    const session = await this.deps.operatorRepository.findOneInMemory();
    const table = await this.deps.tableActiveTable.findOne();
    const printers = roomPrinters(product, table?.CDSALA);
    const item = buildCartItem(product, await this.getOrderCodeProductID(), position, printers, refilSet);
    popup.dataSource.data = [];
    popup.newRow();
    popup.moveToFirst();
    prepareProductWidget(popup, item, printers);
    await this.deps.cart.save(item);
    const observations = popup.getField(OBSERVATIONS).dataSource;
    if (observations) observations.data = this.deps.observations.getObservations(product.OBSERVATIONS);
    updateWidgetLabel(popup, item, session);
    openProductPopUp(popup, session);
  }
}
