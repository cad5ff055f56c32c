// Closing the account worked on from its screen, and the quick actions of the map's strip: close
// at once, print the partial account, and the way to the held products. An account with nothing
// ordered is offered the cancelling of its opening instead, under the right to cancel it.
import { guard, type Repository, ScreenService, type Widget } from '../../../framework';
import { chargesKept } from '../../domain/closingCharges';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import { AccountFunction, TableStatus } from '../../domain/recordCodes';
import type { Navigation } from '../../shell';
import type { PermissionController } from '../../shell/access';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountTotalsRecord, ActiveTableRecord, StoreRecord } from '../../stores/records';
import { type AccountData, type AccountService, wholeAccountQuery } from '../account';
import { BAD_DETAILS } from '../accountDetails';
import type { ProductRelease } from '../delayedProducts';
import { isFree, TABLE_NOT_FOUND, type TableEntry, type TableList, type TableService } from '../tables';
import type { ClosingService } from './ClosingService';

export const NOT_OPEN = 'Mesa ainda não foi aberta.';
export const ALREADY_REQUESTED = 'A conta já foi solicitada.';
export const CANCEL_EMPTY_TABLE =
  'Não foi realizado nenhum pedido para esta mesa, deseja cancelar a abertura da mesa?';
export const CANCEL_EMPTY_OPENING =
  'Não foi realizado nenhum pedido para esta mesa, deseja cancelar a abertura?';
export const BAD_ACCOUNT =
  'Os valores da conta chegaram incompletos do servidor. Atualize o mapa e tente novamente.';

const ALL_CHARGES = { servico: true, consumacao: true, couvert: true };

/** No answer about the table, or the server's refusal in it. */
function answerRefusal(answer: ActiveTableRecord | undefined): string | null {
  if (!answer) return TABLE_NOT_FOUND;
  return answer.erro ? answer.erro : null;
}

/** A table whose account cannot be closed or printed from the map. */
function stateRefusal(answer: ActiveTableRecord): string | null {
  if (isFree(answer)) return NOT_OPEN;
  if (answer.STATUS === TableStatus.REQUESTED || answer.STATUS === TableStatus.IN_PAYMENT) {
    return ALREADY_REQUESTED;
  }
  return null;
}

export interface AccountClosingDeps {
  service: ClosingService;
  tableService: TableService;
  accountService: AccountService;
  accountData: AccountData;
  operators: OperatorRepository;
  parameters: Repository<StoreRecord<'ParamsParameterRepository'>>;
  /** The store of the account details' totals. */
  totals: Repository<AccountTotalsRecord>;
  permissions: PermissionController;
  navigation: Navigation;
  entry: TableEntry;
  list: TableList;
  release: ProductRelease;
}

export class AccountClosing {
  constructor(private readonly deps: AccountClosingDeps) {}

  /** "Fechar Conta" of the close-account screen, with the charges its switches keep. */
  async closeAccount(form: Widget): Promise<void> {
    const { deps } = this;
    const session = await deps.operators.findOneInMemory();
    const account = await deps.accountData.currentAccount();
    const chave = String(session?.chave ?? '');
    const mode = session?.modoHabilitado;
    const row = form.currentRow;
    // Totals that did not arrive whole decide nothing: the account stays open.
    if (typeof row.vlrtotal !== 'number') {
      void ScreenService.showMessage(BAD_DETAILS);
      return;
    }
    // Nothing ordered: what is left to pay may be 0,00 for an account paid in advance too.
    if (mode === Mode.TABLES && row.vlrtotal === 0) {
      this.offerCancelOpening(CANCEL_EMPTY_TABLE, chave, account.NRMESA, () =>
        deps.navigation.backMainScreen(),
      );
      return;
    }
    // Self-service closes as a table, with every charge in.
    const selfService = mode === Mode.SELF_SERVICE;
    const kept = selfService ? ALL_CHARGES : chargesKept(row, await deps.parameters.findOne());
    const refusal = await deps.service.closeAccount(
      {
        chave,
        nrComanda: account.NRCOMANDA,
        nrVendaRest: account.NRVENDAREST,
        modo: selfService ? Mode.TABLES : mode,
        pessoas: account.NRPESMESAVEN,
      },
      kept,
    );
    if (refusal) await ScreenService.showMessage(refusal);
    else await deps.navigation.backMainScreen();
  }

  /** "Fechar conta" of a tile's strip: closes with every charge in, or offers to cancel an empty opening. */
  async quickCloseAccount(table: Fields, tablesWidget: Widget): Promise<void> {
    const { deps } = this;
    const open = await this.openAccount(table);
    if (!open) return;
    const reply = await deps.accountService.getAccountDetails(
      wholeAccountQuery(open, open.answer, Mode.TABLES),
      AccountFunction.SHOW,
    );
    const totals = deps.totals.recordsIn(reply)[0];
    if (!totals || typeof totals.vlrtotal !== 'number') {
      await ScreenService.showMessage(BAD_ACCOUNT);
      return;
    }
    const refresh = () => deps.list.refreshTables(tablesWidget);
    if (totals.vlrtotal === 0) {
      this.offerCancelOpening(CANCEL_EMPTY_OPENING, open.chave, table.NRMESA, refresh);
      return;
    }
    const refusal = await deps.service.closeAccount(
      {
        chave: open.chave,
        nrComanda: open.answer.NRCOMANDA,
        nrVendaRest: open.answer.NRVENDAREST,
        modo: Mode.TABLES,
        pessoas: totals.NRPESMESAVEN,
      },
      ALL_CHARGES,
    );
    if (refusal) void ScreenService.showMessage(refusal);
    await refresh();
  }

  /** "Parcial" of a tile's strip: the server prints the partial account. */
  async quickPrintAccount(table: Fields, tablesWidget: Widget): Promise<void> {
    const open = await this.openAccount(table);
    if (!open) return;
    await this.deps.accountService.getAccountDetails(
      wholeAccountQuery(open, open.answer, Mode.TABLES),
      AccountFunction.PRINT,
    );
    await this.deps.list.refreshTables(tablesWidget);
  }

  /** "Liberar Produto" of a tile's strip: the table's held products, whatever its state. */
  async quickProductRelease(table: Fields): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const answer = await this.deps.entry.validateOpening(table.NRMESA, table.IDSTMESAAUX, Mode.TABLES);
    const refusal = answerRefusal(answer);
    if (refusal || !answer) return ScreenService.showMessage(refusal ?? TABLE_NOT_FOUND);
    await this.deps.release.openDelayedProducts(
      String(session?.chave ?? ''),
      answer.NRVENDAREST,
      answer.NRCOMANDA,
    );
  }

  /**
   * Asks the server about the table (its answer becomes the active table record); a table not open,
   * or whose account was asked for, gets a message and nothing more.
   */
  private async openAccount(table: Fields): Promise<{ chave: string; answer: ActiveTableRecord } | null> {
    const session = await this.deps.operators.findOneInMemory();
    const answer = await this.deps.entry.validateOpening(table.NRMESA, table.IDSTMESAAUX, Mode.TABLES);
    const refusal = answerRefusal(answer) ?? (answer ? stateRefusal(answer) : null);
    if (refusal || !answer) {
      await ScreenService.showMessage(refusal ?? TABLE_NOT_FOUND);
      return null;
    }
    return { chave: String(session?.chave ?? ''), answer };
  }

  /**
   * The question; a yes runs the cancelling once the right to cancel an opening is granted (the
   * server refuses it otherwise), asked only then so that no supervisor approval is left unused.
   */
  private offerCancelOpening(
    question: string,
    chave: string,
    nrMesa: unknown,
    after: () => Promise<void>,
  ): void {
    ScreenService.confirmMessage(question, 'question', () => guard(this.cancelOpening(chave, nrMesa, after)));
  }

  private async cancelOpening(chave: string, nrMesa: unknown, after: () => Promise<void>): Promise<void> {
    await this.deps.permissions.checkAccess('cancelaMesaComanda');
    const refusal = await this.deps.tableService.cancelOpen(chave, nrMesa);
    if (refusal) await ScreenService.showMessage(refusal);
    else await after();
  }
}
