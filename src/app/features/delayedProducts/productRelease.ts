// Releasing held products: the way in (from the functions menu or the map) only when the account
// has some, the list with every product ticked, the printer, and the release itself.
import { type Repository, ScreenService, type Widget } from '../../../framework';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { HeldProductRecord, PrinterRecord } from '../../stores/records';
import type { AccountData } from '../account';
import type { DelayedProductsService } from './DelayedProductsService';

export const NOTHING_TO_RELEASE = 'Não existem pedidos para liberar nesta mesa.';
export const CHOOSE_A_PRODUCT = 'Favor escolher pelo menos 1 produto para liberar.';

/** The fields of a held product that identify it for the release, in the order the server reads them. */
const RELEASE_FIELDS = [
  'CDFILIAL',
  'NRPEDIDOFOS',
  'NRITPEDIDOFOS',
  'NRVENDAREST',
  'NRCOMANDA',
  'NRPRODCOMVEN',
] as const satisfies readonly (keyof HeldProductRecord)[];

export interface ProductReleaseDeps {
  service: DelayedProductsService;
  operators: OperatorRepository;
  accountData: AccountData;
  delayedProducts: Repository<HeldProductRecord>;
}

function byPosition(rows: readonly HeldProductRecord[]): HeldProductRecord[] {
  return [...rows].sort((a, b) => Number(a.POSITION) - Number(b.POSITION));
}

export class ProductRelease {
  constructor(private readonly deps: ProductReleaseDeps) {}

  /** "Liberar Produto" of the functions menu: the held products of the account worked on. */
  async showReleaseProduct(): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const account = await this.deps.accountData.currentAccount();
    await this.openDelayedProducts(String(session?.chave ?? ''), account.NRVENDAREST, account.NRCOMANDA);
  }

  /** Asks for the account's held products and opens their screen, or says there are none. */
  async openDelayedProducts(chave: string, nrVendaRest: unknown, nrComanda: unknown): Promise<void> {
    const rows = await this.deps.service.getDelayedProducts(chave, nrVendaRest, nrComanda);
    if (rows.length === 0) await ScreenService.showMessage(NOTHING_TO_RELEASE);
    else await ScreenService.openWindow('delayedProducts');
  }

  /** Entering the list: the held products by position, every one ticked. */
  async setDelayedProducts(grid: Widget): Promise<void> {
    const rows = byPosition(await this.deps.delayedProducts.findAll());
    grid.dataSource.data = rows;
    grid.selectedRows = rows;
  }

  /** "Liberar Seleção": the printer list, once at least one product is ticked. */
  async showPrinters(grid: Widget, printers: Widget): Promise<void> {
    if (grid.selectedRows.length === 0) {
      await ScreenService.showMessage(CHOOSE_A_PRODUCT);
      return;
    }
    await printers.reload();
    ScreenService.openPopup(printers);
  }

  /** A printer chosen: the ticked products go to it; what is still held stays listed. */
  async releaseMultipleProducts(grid: Widget, printer: PrinterRecord): Promise<void> {
    const chosen = grid.selectedRows;
    const first = chosen[0];
    if (!first) return;
    const entries = chosen.map((row) => Object.fromEntries(RELEASE_FIELDS.map((name) => [name, row[name]])));
    const session = await this.deps.operators.findOneInMemory();
    const left = await this.deps.service.releaseTheProduct(
      String(session?.chave ?? ''),
      first.CDFILIAL,
      first.NRVENDAREST,
      first.NRCOMANDA,
      entries,
      printer.NRSEQIMPRLOJA,
    );
    ScreenService.closePopup();
    if (left.length === 0) {
      await ScreenService.goBack();
      return;
    }
    grid.dataSource.data = byPosition(left);
    grid.selectedRows = [];
  }
}
