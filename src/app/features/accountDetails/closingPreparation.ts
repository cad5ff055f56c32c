// The totals form of the closing screens: the account's totals with every charge switched on. A
// table with nothing ordered is not closed: the waiter may cancel its opening instead, under the
// right that "Cancelar Abertura" asks for.
import {
  guard,
  Refusal,
  type Reply,
  type Repository,
  ScreenService,
  templateManager,
  type Widget,
} from '../../../framework';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import { toCurrency } from '../../domain/money';
import type { Navigation } from '../../shell';
import type { PermissionController } from '../../shell/access';
import type { ActiveTableRecord } from '../../stores/records';
import { type AccountData, type AccountService, wholeAccountQuery } from '../account';
import type { TableEntry, TableService } from '../tables';
import {
  type AccountDetailsStores,
  accountDetailsOf,
  BAD_DETAILS,
  emptyForm,
  showRecord,
} from './accountDetails';
import type { DetailsAhead } from './detailsAhead';

export const NOTHING_ORDERED_QUESTION =
  'Não foi realizado nenhum pedido para esta mesa, deseja cancelar a abertura?';
export const NOTHING_ORDERED_SELF_SERVICE =
  'Não foi realizado nenhum pedido para esta mesa, favor solicitar o fechamento ao garçom.';

/** The right the cancellation of an opening needs. */
const CANCEL_OPENING_RIGHT = 'cancelaMesaComanda';
const POSITIONS_FIELD = 'positions';
const CLOSE_WINDOW = 'closeAccount';

/** Whether a details answer holds an account with something ordered (a malformed one counts as such). */
function hasOrders(reply: Reply): boolean {
  return reply.dataset.AccountGetAccountDetails?.[0]?.vlrtotal !== 0;
}

/** Self-service accounts are read and closed as tables. */
function closingMode(mode: unknown): unknown {
  return mode === Mode.SELF_SERVICE ? Mode.TABLES : mode;
}

export interface ClosingPreparationDeps extends AccountDetailsStores {
  service: AccountService;
  accountData: AccountData;
  permissions: PermissionController;
  tableService: TableService;
  tableEntry: TableEntry;
  tableActiveTable: Repository<ActiveTableRecord>;
  navigation: Navigation;
  ahead: DetailsAhead;
}

export class ClosingPreparation {
  constructor(private readonly deps: ClosingPreparationDeps) {}

  /**
   * "Fechar Conta" of the functions menu: the account's details are asked for at once (or taken as
   * the functions menu asked for them, and checked), and the screen opens when they are in, its
   * form emptied first, so no other account's totals show.
   */
  async showCloseAccount(): Promise<void> {
    const { details } = this.deps.ahead;
    await this.deps.accountData.getAccountData((rows, session) => {
      details.ask(wholeAccountQuery(session, rows[0] ?? {}, closingMode(session.modoHabilitado)));
    });
    const screen = await templateManager.loadContainer(CLOSE_WINDOW);
    await details.answered();
    emptyForm(screen.getWidget(CLOSE_WINDOW));
    await ScreenService.openWindow(CLOSE_WINDOW);
  }

  /**
   * Fills the closing form with the account's totals (the charges switched on); `callback` runs
   * right after, without waiting for the waiter's answer to a question. Totals the functions menu
   * asked for are shown at once and again, with the callback, when the check at the tap differs;
   * a question or message about an account with nothing ordered comes only from an answer asked
   * at the tap.
   */
  async prepareAccountDetails(form: Widget, callback?: () => unknown): Promise<void> {
    form.activate();
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const mode = session.modoHabilitado;
      const query = wholeAccountQuery(session, rows[0] ?? {}, closingMode(mode));
      let drawn = false;
      const show = async (reply: Reply) => {
        await this.showTotals(form, mode, reply);
        drawn = true;
        await callback?.();
      };
      try {
        await this.deps.ahead.details.show(query, show, (reply) => hasOrders(reply));
      } catch (failure) {
        // An answer drawn before the check failed may be out of date: nothing must be closed by it.
        if (drawn) emptyForm(form);
        throw failure;
      }
    });
  }

  private async showTotals(form: Widget, mode: unknown, reply: Reply): Promise<void> {
    const totals: Fields = { ...accountDetailsOf(reply, this.deps).totals };
    const total = totals.vlrtotal;
    // The close decides by this number: without it the form stays empty and closes nothing.
    if (typeof total !== 'number') {
      void ScreenService.showMessage(BAD_DETAILS);
      throw new Refusal(BAD_DETAILS);
    }
    const nothingOrdered = total === 0;
    if (mode === Mode.SELF_SERVICE && !nothingOrdered) {
      totals.total = toCurrency(total);
      totals.labeltotal = `total: ${totals.total}`;
    }
    if (mode === Mode.TABLES && nothingOrdered) this.offerCancelOpening(form);
    else if (mode === Mode.SELF_SERVICE) this.showSelfService(form, totals, nothingOrdered);
    else await this.showForClosing(form, totals);
  }

  private offerCancelOpening(form: Widget): void {
    emptyForm(form);
    ScreenService.confirmMessage(
      NOTHING_ORDERED_QUESTION,
      'question',
      () => guard(this.cancelOpening()),
      () => guard(ScreenService.openWindow('menu')),
    );
  }

  /** Cancels the opening once the right allows it; refused, the table stays open and its menu shows. */
  private async cancelOpening(): Promise<void> {
    try {
      await this.deps.permissions.checkAccess(CANCEL_OPENING_RIGHT);
    } catch (refusal) {
      await ScreenService.openWindow('menu');
      throw refusal;
    }
    const { tableEntry, tableService } = this.deps;
    const cancelled = await tableEntry.changeActiveTable((chave, mesa) =>
      tableService.cancelOpen(chave, mesa),
    );
    if (cancelled) await this.deps.navigation.backMainScreen();
  }

  private showSelfService(form: Widget, totals: Fields, nothingOrdered: boolean): void {
    if (nothingOrdered) {
      void ScreenService.showMessage(NOTHING_ORDERED_SELF_SERVICE);
      guard(this.deps.navigation.backMainScreen());
    }
    showRecord(form, totals);
  }

  private async showForClosing(form: Widget, totals: Fields): Promise<void> {
    showRecord(form, { ...totals, swicouvert: true, swiconsumacao: true, swiservico: true });
    if (!form.hasField(POSITIONS_FIELD)) return;
    const positions = form.getField(POSITIONS_FIELD);
    if (positions.dataSource) positions.dataSource.data = await this.deps.tableActiveTable.findAll();
  }
}
