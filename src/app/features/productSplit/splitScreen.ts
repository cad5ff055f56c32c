// Splitting items between positions: the way in from the functions menu (the items downloaded
// first), the positions and items chosen, the split refused below one cent a position, and the
// cancellation of earlier splits. The lists come again after every change, with the server's answer
// (or downloaded again from a server whose answer lacks them).
import { type Container, type Repository, ScreenService, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { canSplitBetween, isSplitReady } from '../../domain/productSplit';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { StoreRecord } from '../../stores/records';
import { type AccountData, type AccountService, wholeAccountQuery } from '../account';
import { multipleBarStateOf, resetPositionBar } from '../positions';
import type { ProductSplitService } from './ProductSplitService';

export const SPLIT_BELOW_ONE_CENT =
  'Não é possível dividir o produto selecionado para este número de pessoas.';

export const PRODUCTS_TAB = 'widgetProducts';
export const CANCEL_TAB = 'widgetCancel';
export const PRODUCTS = 'products';
export const SPLITS = 'splits';
export const BAR = 'positionswidget';

export interface SplitScreenDeps {
  accountService: AccountService;
  service: ProductSplitService;
  operators: OperatorRepository;
  accountData: AccountData;
  splittable: Repository<StoreRecord<'AccountGetAccountItemsWithoutCombo'>>;
  splits: Repository<StoreRecord<'AccountGetOriginalAccountItems'>>;
}

function parts(container: Container) {
  const productsTab = container.getWidget(PRODUCTS_TAB);
  return {
    productsTab,
    cancelTab: container.getWidget(CANCEL_TAB),
    bar: productsTab.getField(BAR),
    products: container.getWidget(PRODUCTS),
    splits: container.getWidget(SPLITS),
  };
}

function showRows(grid: Widget, rows: Fields[]): void {
  grid.selectedRows = [];
  grid.dataSource.data = rows;
}

export class SplitScreen {
  constructor(private readonly deps: SplitScreenDeps) {}

  /** "Dividir Produtos": the account's items and earlier splits, then the screen. */
  async showDividirProdutos(): Promise<void> {
    await this.download();
    await ScreenService.openWindow('splitProducts');
  }

  /** Each opening: no position chosen, the items just downloaded, nothing ticked. */
  async prepareSplitScreen(container: Container): Promise<void> {
    resetPositionBar(parts(container).bar);
    await this.fill(container);
  }

  /** "Dividir" shows with two positions or more and an item ticked. */
  splitProductsValidation(container: Container): void {
    const { productsTab, bar, products } = parts(container);
    const state = multipleBarStateOf(bar);
    productsTab.getAction('dividir').isVisible = isSplitReady(
      state.position.length,
      products.selectedRows.length,
    );
    state.isStatusChanged = false;
  }

  /** "Cancelar Divisão" shows with a split ticked. */
  cancelSplitedProductsValidation(container: Container): void {
    const { cancelTab, splits } = parts(container);
    cancelTab.getAction('cancelarDivisao').isVisible = splits.selectedRows.length > 0;
  }

  async splitProducts(container: Container): Promise<void> {
    const { bar, products } = parts(container);
    const positions = multipleBarStateOf(bar).position.map((index) => index + 1);
    const items = products.selectedRows;
    if (
      !canSplitBetween(
        items.map((item) => item.preco),
        positions.length,
      )
    ) {
      await ScreenService.showMessage(SPLIT_BELOW_ONE_CENT);
      return;
    }
    const session = await this.deps.operators.findOneInMemory();
    const listed = await this.deps.service.splitProducts(String(session?.chave ?? ''), items, positions);
    if (!listed) await this.download();
    await this.fill(container);
  }

  async cancelSplitedProducts(container: Container): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const listed = await this.deps.service.cancelSplitedProducts(
      String(session?.chave ?? ''),
      parts(container).splits.selectedRows,
    );
    if (!listed) await this.download();
    await this.fill(container);
    parts(container).productsTab.activate();
  }

  /** The items that can be split and those split earlier, into their stores, asked together. */
  private async download(): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const account = await this.deps.accountData.currentAccount();
    const query = wholeAccountQuery(session ?? {}, account, session?.modoHabilitado);
    await Promise.all([
      this.deps.accountService.getAccountOriginalItems(query),
      this.deps.accountService.getAccountItemsWithoutCombo(query),
    ]);
  }

  /** The grids from the stores; the "Cancelamento" tab only when there are splits. */
  private async fill(container: Container): Promise<void> {
    const { cancelTab, products, splits } = parts(container);
    showRows(products, await this.deps.splittable.findAll());
    const earlier = await this.deps.splits.findAll();
    showRows(splits, earlier);
    cancelTab.isVisible = earlier.length > 0;
    this.splitProductsValidation(container);
    this.cancelSplitedProductsValidation(container);
  }
}
