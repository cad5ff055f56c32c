// The partial account: the totals and the ordered items of the account worked on, for the whole
// account or for positions, and printing it. Every entry into a screen or tab asks the server
// again; answers fill the screen as they arrive.
import {
  type Field,
  guard,
  Refusal,
  type Reply,
  type Repository,
  ScreenService,
  templateManager,
  type Widget,
} from '../../../framework';
import { tappedPosition, withQuantityPrefix } from '../../domain/accountItems';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import { AccountFunction, Flag } from '../../domain/recordCodes';
import { rowsOf } from '../../domain/rows';
import type { Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type {
  AccountItemRecord,
  AccountRecord,
  AccountTotalsRecord,
  OperatorSession,
} from '../../stores/records';
import { type AccountData, type AccountPosition, type AccountService, wholeAccountQuery } from '../account';
import { barStateOf, multipleBarStateOf } from '../positions';
import type { DetailsAhead } from './detailsAhead';
import { itemLookFor, setItemLook } from './itemLook';

/** The totals the forms show, of the account totals record. */
const TOTAL_FIELDS = [
  'NRPESMESAVEN',
  'consumacao',
  'couvert',
  'permanencia',
  'produtos',
  'servico',
  'total',
  'valorPago',
] as const;

/** The position tab, hidden once the whole table was paid in part. */
const POSITION_TAB = 'accountShort';

type PositionBar = Widget | Field;

/** The stores of an account details' reply: its totals record and its items. */
export interface AccountDetailsStores {
  totals: Repository<AccountTotalsRecord>;
  /** The items of the last item request, which the cancellation list shows. */
  items: Repository<AccountItemRecord>;
}

export interface AccountDetailsDeps extends AccountDetailsStores {
  service: AccountService;
  accountData: AccountData;
  operators: OperatorRepository;
  navigation: Navigation;
  ahead: DetailsAhead;
}

export interface AccountDetailsAnswer {
  totals: AccountTotalsRecord;
  items: AccountItemRecord[];
}

export const BAD_DETAILS = 'Os valores da conta chegaram incompletos do servidor. Abra a conta novamente.';

/**
 * The totals record and the items of a details answer; the server's refusal, or an answer
 * without its totals record, is shown and fails.
 */
export function accountDetailsOf(reply: Reply, stores: AccountDetailsStores): AccountDetailsAnswer {
  const refusal = reply.messages[0];
  if (refusal) {
    void ScreenService.showMessage(refusal);
    throw new Refusal(refusal);
  }
  const totals = stores.totals.recordsIn(reply)[0];
  if (!totals) {
    void ScreenService.showMessage(BAD_DETAILS);
    throw new Refusal(BAD_DETAILS);
  }
  return { totals, items: stores.items.recordsIn(reply) };
}

/** A form starts afresh: one empty row, current, the screen in its default mode. */
export function emptyForm(form: Widget): void {
  form.dataSource.data = [];
  form.newRow();
  form.container.restoreDefaultMode();
  form.moveToFirst();
}

/** No rows and nothing in the current row. */
function isEmpty(form: Widget): boolean {
  return form.dataSource.data.length === 0 && Object.keys(form.currentRow).length === 0;
}

/** The form shows the record as its one, current row. */
export function showRecord(form: Widget, record: Fields): void {
  form.dataSource.data = [record];
  form.moveToFirst();
}

/** The widgets of a screen, nested ones included. */
function allWidgets(widgets: readonly Widget[]): Widget[] {
  return widgets.flatMap((widget) => [widget, ...allWidgets(widget.widgets)]);
}

/** A position given as itself, or as the single-choice bar whose chosen position (from 1) it is. */
function positionOf(position: AccountPosition | PositionBar | undefined): AccountPosition {
  if (position === undefined) return '';
  if (typeof position === 'object' && !Array.isArray(position)) return barStateOf(position).position + 1;
  return position;
}

export class AccountDetails {
  constructor(private readonly deps: AccountDetailsDeps) {}

  /** "Parcial da Conta": by position in table mode with positions, else of the whole account. */
  async showAccountDetails(): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    const byPosition = session?.modoHabilitado === Mode.TABLES && session.IDLUGARMESA !== Flag.NO;
    await this.openWithDetails(byPosition ? 'accountDetails' : 'accountDetailsBill');
  }

  /**
   * Opens a screen of the account's totals (the partial account, the payment screen). The whole
   * account's details and the table's payments are asked for at once (or taken as the functions
   * menu asked for them, and checked); the screen opens when they are in, its lists emptied first,
   * so the account read last never shows. `check` is the request that checks details asked ahead.
   */
  async openWithDetails(window: string, check?: () => Promise<Reply>): Promise<void> {
    const { ahead } = this.deps;
    await this.deps.accountData.getAccountData((rows, session) => {
      const account = rows[0] ?? {};
      ahead.details.ask(wholeAccountQuery(session, account, session.modoHabilitado), check);
      ahead.payments.ask({ account, chave: String(session.chave ?? '') });
    });
    const screen = await templateManager.loadContainer(window);
    await ahead.answered();
    for (const widget of allWidgets(screen.widgets)) {
      widget.dataSource.data = [];
      widget.setCurrentRow({});
    }
    await ScreenService.openWindow(window);
  }

  /**
   * Fills the totals form and the item list for the whole account (empty text) or a position. For
   * the whole account the table's payments decide whether the position tab shows: once the whole
   * table was paid in part, the account can no longer be read by position. The tap that opens the
   * screen asks for both ahead.
   */
  async refreshAccountDetails(
    totals: Widget,
    items: Widget,
    position?: AccountPosition | PositionBar,
  ): Promise<void> {
    const posicao = positionOf(position);
    // A form empty already (its screen just opened) is not emptied again, which would draw it once more.
    if (!isEmpty(totals)) emptyForm(totals);
    const show = (reply: Reply) => {
      const answer = accountDetailsOf(reply, this.deps);
      showRecord(totals, totalsOf(answer.totals));
      items.dataSource.data = answer.items.map((item) => withQuantityPrefix(item, 'comma'));
    };
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const account = rows[0] ?? {};
      if (posicao !== '') {
        show(await this.details(session, account, session.modoHabilitado, posicao, AccountFunction.SHOW));
        return;
      }
      guard(this.showPositionTab(totals, account, session));
      const query = wholeAccountQuery(session, account, session.modoHabilitado);
      try {
        await this.deps.ahead.details.show(query, show);
      } catch (failure) {
        // An answer drawn before the check failed may be out of date.
        emptyForm(totals);
        throw failure;
      }
    });
  }

  /** A tap on a position button (index from 0): that position, as its two-digit text below 10. */
  async refreshAccountDetailsPositionClick(totals: Widget, items: Widget, index: unknown): Promise<void> {
    const tapped = Number(index);
    if (!Number.isInteger(tapped) || tapped < 0) return;
    await this.refreshAccountDetails(totals, items, tappedPosition(tapped));
  }

  /**
   * The payment screen's positions: the totals and items of the chosen positions together, or the
   * message alone while none is chosen. A selection the bar did not change is not asked again.
   * Without a selection given, the bar's own is read.
   */
  async refreshAccountDetailsMultiplePositions(
    totals: Widget,
    items: Widget,
    message: Widget,
    bar: PositionBar,
    selection: number | number[] | null = multipleBarStateOf(bar).position,
  ): Promise<void> {
    const state = multipleBarStateOf(bar);
    const chosen = typeof selection === 'number' ? [selection] : (selection ?? []);
    if (chosen.length > 0 && !state.isStatusChanged) return;
    const none = chosen.length === 0;
    totals.isVisible = !none;
    items.isVisible = !none;
    message.isVisible = none;
    totals.dataSource.data = [];
    totals.container.restoreDefaultMode();
    if (none) return;
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const positions = chosen.map((index) => index + 1);
      const reply = await this.details(
        session,
        rows[0] ?? {},
        session.modoHabilitado,
        positions,
        AccountFunction.SHOW,
      );
      const answer = accountDetailsOf(reply, this.deps);
      showRecord(totals, answer.totals);
      items.dataSource.data = answer.items;
      state.isStatusChanged = false;
    });
  }

  /**
   * The server prints the account (or one position). Printed whole, the waiter is done with it
   * and the main screen shows; printed for a position, the screen stays.
   */
  async printAccount(position?: AccountPosition | PositionBar): Promise<void> {
    const posicao = positionOf(position);
    await this.deps.accountData.getAccountData(async (rows, session) => {
      const reply = await this.details(
        session,
        rows[0] ?? {},
        session.modoHabilitado,
        posicao,
        AccountFunction.PRINT,
      );
      accountDetailsOf(reply, this.deps);
      if (posicao === '') await this.deps.navigation.backMainScreen();
    });
  }

  /**
   * Asks the server to print the partial account of an account given by its record (a table of
   * the map, say) rather than the one worked on; completes when the server answered.
   */
  async printAccountOf(account: AccountRecord, modo: unknown, position: AccountPosition = ''): Promise<void> {
    const session = (await this.deps.operators.findOneInMemory()) ?? {};
    accountDetailsOf(await this.details(session, account, modo, position, AccountFunction.PRINT), this.deps);
  }

  /** The item list's look, by the session's mode and positions. */
  async switchTemplate(list: Widget): Promise<void> {
    setItemLook(list, itemLookFor(await this.deps.operators.findOneInMemory()));
  }

  /** The cancellation list: the items of the last item request, quantities as received. */
  async refreshItems(list: Widget): Promise<void> {
    list.dataSource.data = [];
    list.setCurrentRow({});
    const rows = await this.deps.items.findAll();
    list.dataSource.data = rows.map((item) => withQuantityPrefix(item, 'asReceived'));
  }

  /** Moving to an item: the components of a combo show under it; any other item opens nothing. */
  showSmartProds(list: Widget): void {
    const components = list.widgets[0];
    if (components) components.dataSource.data = rowsOf(list.currentRow.composicao);
  }

  private details(
    session: OperatorSession,
    account: AccountRecord,
    modo: unknown,
    posicao: AccountPosition,
    funcao: AccountFunction,
  ): Promise<Reply> {
    const { NRCOMANDA: nrcomanda, NRVENDAREST: nrvendarest } = account;
    const chave = String(session.chave ?? '');
    return this.deps.service.getAccountDetails({ chave, modo, nrcomanda, nrvendarest, posicao }, funcao);
  }

  private async showPositionTab(
    totals: Widget,
    account: AccountRecord,
    session: OperatorSession,
  ): Promise<void> {
    const tab = totals.container.findWidget(POSITION_TAB);
    await this.deps.ahead.payments.show({ account, chave: String(session.chave ?? '') }, (payments) => {
      if (tab) tab.isVisible = Number(payments[0]?.PAGAMENTOMESA ?? 0) === 0;
    });
  }
}

/** The totals a form shows: only the totals record's shown fields. */
function totalsOf(record: Fields): Fields {
  const shown: Fields = {};
  for (const field of TOTAL_FIELDS) if (field in record) shown[field] = record[field];
  return shown;
}
