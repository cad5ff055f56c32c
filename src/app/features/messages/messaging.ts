// Production messages: the form about the account worked on, with its history, and the general
// message of the side menu. A message goes once the checks pass; then the main screen opens.
import { ScreenService, templateManager, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import {
  accountMessageText,
  generalMessageText,
  historyToSend,
  messageCheck,
} from '../../domain/productionMessage';
import { listOf } from '../../domain/rows';
import type { Navigation } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { AccountData } from '../account';
import type { MessageService, ProductionMessage } from './MessageService';

export const NO_HISTORY = 'nenhuma mensagem';
const ACCOUNT_FORM = 'sendMessage';
/** The `NRVENDAREST` of a message about no account. */
export const GENERAL_MESSAGE = 'waiterless';

export interface MessagingDeps {
  service: MessageService;
  operators: OperatorRepository;
  accountData: AccountData;
  navigation: Navigation;
}

type Delivery = Pick<ProductionMessage, 'printers' | 'text' | 'history'>;

/** The form's one row: nothing typed or chosen, no history yet. */
function emptyRow(form: Widget): Fields {
  form.dataSource.data = [];
  const row = form.newRow();
  Object.assign(row, {
    DSOCORR: [],
    mensagem: '',
    NRSEQIMPRLOJA: [],
    TXMOTIVCANCE: '',
    TXMOTIVCANCENADA: '',
  });
  form.moveToFirst();
  return row;
}

export class Messaging {
  /** A message on its way: a second tap meanwhile sends nothing. */
  #sending = false;

  /** The history asked at the tap, for the form's entry; null when it could not be read. */
  #history: string | null = null;

  constructor(private readonly deps: MessagingDeps) {}

  /**
   * "Mensagem Produção": the account's history is asked at once and the form opens once it is in
   * (without it when the request failed, whose handling showed why), so it is drawn once, filled.
   */
  async showMsgProducao(): Promise<void> {
    const asked = this.accountHistory();
    asked.catch(() => {});
    await templateManager.loadContainer(ACCOUNT_FORM);
    this.#history = await asked.catch(() => null);
    await ScreenService.openWindow(ACCOUNT_FORM);
  }

  /** Entering the form about the account: nothing typed or chosen, the history asked at the tap. */
  prepareAccountMessage(form: Widget): void {
    const row = emptyRow(form);
    const history = this.#history;
    this.#history = null;
    if (history === null) return;
    row.TXMOTIVCANCE = history;
    row.TXMOTIVCANCENADA = history === '' ? NO_HISTORY : '';
  }

  /** "Enviar Mensagem": the typed text first, then the chosen ones, about the account worked on. */
  sendMessage(row: Fields): Promise<void> {
    const text = accountMessageText(row.mensagem, row.DSOCORR);
    return this.send(row, text, (delivery) =>
      this.deps.accountData.getAccountData((accounts, session) => {
        const account = accounts[0] ?? {};
        return this.deps.service.send({
          ...delivery,
          chave: String(session.chave ?? ''),
          nrComanda: account.NRCOMANDA,
          nrVendaRest: account.NRVENDAREST,
          mode: session.modoHabilitado,
        });
      }),
    );
  }

  /** The general message's form starts empty. */
  prepareWaiterlessData(form: Widget): void {
    emptyRow(form);
  }

  /** "Enviar mensagem" of the side menu's form: the chosen texts first, then the typed one. */
  sendWaiterlessMessage(row: Fields): Promise<void> {
    const text = generalMessageText(row.DSOCORR, row.mensagem);
    return this.send(row, text, async (delivery) => {
      const session = await this.deps.operators.findOneInMemory();
      await this.deps.service.send({
        ...delivery,
        chave: String(session?.chave ?? ''),
        nrComanda: session?.NMFANVEN,
        nrVendaRest: GENERAL_MESSAGE,
        mode: session?.modoHabilitado,
      });
    });
  }

  private async accountHistory(): Promise<string | null> {
    let history: string | null = null;
    await this.deps.accountData.getAccountData(async (accounts, session) => {
      const account = accounts[0] ?? {};
      history = await this.deps.service.getHistory(
        String(session.chave ?? ''),
        account.NRCOMANDA,
        account.NRVENDAREST,
      );
    });
    return history;
  }

  /** The checks, then the message; the main screen once the server took it. */
  private async send(
    row: Fields,
    text: string,
    deliver: (delivery: Delivery) => Promise<unknown>,
  ): Promise<void> {
    const problem = messageCheck(text, row.NRSEQIMPRLOJA);
    if (problem) {
      void ScreenService.showMessage(problem);
      return;
    }
    if (this.#sending) return;
    this.#sending = true;
    try {
      await deliver({ printers: listOf(row.NRSEQIMPRLOJA), text, history: historyToSend(row.TXMOTIVCANCE) });
    } finally {
      this.#sending = false;
    }
    await this.deps.navigation.backMainScreen();
  }
}
