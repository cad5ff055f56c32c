// The consumer's account: "Pedidos Realizados" (totals and items from one account request), the
// close request screen's totals, and the dashboard's tiles with the account's figures.
import { type Container, type Repository, ScreenService, type Widget } from '../../../framework';
import { Mode } from '../../domain/codes';
import { itemPriceText, itemTimeLine, productCountLines, totalsLines } from '../../domain/consumerAccount';
import { toCurrency } from '../../domain/money';
import { AccountFunction } from '../../domain/recordCodes';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountItemRecord, AccountTotalsRecord, ActiveTableRecord } from '../../stores/records';
import type { AccountService } from '../account';
import type { ClosingPreparation } from '../accountDetails';
import type { ClosingSees } from '../closing';
import type { ConsumerSees } from '../consumer';

export const NOTHING_ORDERED = 'Não foi realizado nenhum pedido.';
const TOTALS_TILE = 'orderCloseAccount';
const PRODUCTS_TILE = 'orderAccountDetails';
const DASHBOARD_TITLE = 'Dashboard';

export interface ConsumerAccountDeps {
  service: AccountService;
  operators: OperatorRepository;
  tableActiveTable: Repository<ActiveTableRecord>;
  /** The stores of the account request's reply: its totals and its items. */
  totals: Repository<AccountTotalsRecord>;
  items: Repository<AccountItemRecord>;
  accessRequest: Repository;
  /** The table-open check before every step. */
  access: ConsumerSees['TableAccess'];
  /** The closing totals form's preparation, looked up when first used. */
  closing: () => ClosingPreparation;
  switches: ClosingSees['ChargeSwitches'];
}

interface Account {
  totals: AccountTotalsRecord;
  items: AccountItemRecord[];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class ConsumerAccount {
  constructor(private readonly deps: ConsumerAccountDeps) {}

  /**
   * Entering "Totalização": the account's items (their price as "quantity x price" and their
   * time with this year) and its totals. With nothing ordered the consumer is told and the menu shows.
   */
  prepareAccountRequest(items: Widget, totals: Widget): Promise<void> {
    return this.deps.access.checkAccess(async () => {
      items.dataSource.data = [];
      items.setCurrentRow({});
      const account = await this.account();
      if (!account) return;
      if (account.items.length === 0) {
        void ScreenService.showMessage(NOTHING_ORDERED);
        await ScreenService.openWindow('orderMenu');
        return;
      }
      const year = new Date().getFullYear();
      items.dataSource.data = account.items.map((item) => ({
        ...item,
        preco: itemPriceText(item),
        DTHRINCOMVEN: itemTimeLine(item.DTHRINCOMVEN, year),
      }));
      items.moveToFirst();
      totals.dataSource.data = [{ ...account.totals, total: toCurrency(Number(account.totals.vlrtotal)) }];
      totals.moveToFirst();
    });
  }

  /** Entering "Fechamento de Conta": the account's totals, the charges the restaurant does not use greyed. */
  prepareCloseAccount(form: Widget): Promise<void> {
    return this.deps.access.checkAccess(() =>
      this.deps.closing().prepareAccountDetails(form, () => this.deps.switches.controlVisible(form)),
    );
  }

  /** The dashboard's title: the consumer's name. */
  async setDashboardHeader(container: Container): Promise<void> {
    const request = await this.deps.accessRequest.findOne();
    container.label = text(request?.NMUSUARIO) || DASHBOARD_TITLE;
  }

  /** The dashboard's tiles: the account's totals on one, its number of products on another. */
  prepareOrderCloseAccountLabels(tiles: Widget): Promise<void> {
    return this.deps.access.checkAccess(async () => {
      const account = await this.account();
      if (!account) return;
      const lines: Record<string, string[]> = {
        [TOTALS_TILE]: totalsLines(account.totals),
        [PRODUCTS_TILE]: productCountLines(account.totals),
      };
      tiles.dataSource.data = tiles.dataSource.data.map((tile) => {
        const shown = lines[text(tile.window)];
        return shown ? { ...tile, lines: shown } : tile;
      });
    });
  }

  /** The whole account of the consumer's table, read as a table's; null when the server refused. */
  private async account(): Promise<Account | null> {
    const session = await this.deps.operators.findOneInMemory();
    const table = await this.deps.tableActiveTable.findOne();
    const reply = await this.deps.service.getAccountDetails(
      {
        chave: text(session?.chave),
        modo: Mode.TABLES,
        nrcomanda: table?.NRCOMANDA,
        nrvendarest: table?.NRVENDAREST,
        posicao: '',
      },
      AccountFunction.SHOW,
    );
    const refusal = reply.messages[0];
    if (refusal) {
      void ScreenService.showMessage(refusal);
      return null;
    }
    return {
      totals: this.deps.totals.recordsIn(reply)[0] ?? {},
      items: this.deps.items.recordsIn(reply),
    };
  }
}
