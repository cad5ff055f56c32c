// What the app knows of an account's last send when the server did not confirm it. A send whose
// request failed may or may not be stored: its order stays as it went (no edit, no removal, no
// new product) and sending again repeats it exactly under the same code, until the server
// answers. A server that already holds other items under the code refuses them: the waiter is
// told what it holds and sends the rest under a new code.
import type { Fields } from '../../domain/fields';
import type { AccountRecord } from '../../stores/records';

export const UNCONFIRMED_NOTICE =
  'O último envio não foi confirmado. Transmita de novo para saber se o pedido foi registrado.';
export const LOCKED_EDIT =
  'O último envio não foi confirmado: o pedido não pode ser alterado. Transmita de novo para saber se o pedido foi registrado.';
export const LOCKED_ADD =
  'O último envio não foi confirmado: nenhum produto pode ser incluído. Transmita de novo para saber se o pedido foi registrado.';
export const CONFLICT_ADVICE =
  'Retire do carrinho o que o servidor já registrou e transmita o restante como um novo pedido.';
export const CONFLICT_QUESTION =
  'O servidor já registrou um pedido desta conta com outros itens. Transmitir o carrinho como um novo pedido?';

export interface UnconfirmedSend {
  orderCode: string;
  /** The order request items, as they went. */
  items: Fields[];
  /** The check-order rows, as they were when sent. */
  rows: Fields[];
}

function accountKey(account: AccountRecord): string {
  return `${String(account.NRVENDAREST ?? '')}/${String(account.NRCOMANDA ?? '')}`;
}

export class UnconfirmedSends {
  private readonly sends = new Map<string, UnconfirmedSend>();
  /** The server's text about the items it holds under an account's previous code. */
  private readonly conflicts = new Map<string, string>();

  of(account: AccountRecord): UnconfirmedSend | null {
    return this.sends.get(accountKey(account)) ?? null;
  }

  hold(account: AccountRecord, send: UnconfirmedSend): void {
    this.sends.set(accountKey(account), send);
  }

  release(account: AccountRecord): void {
    this.sends.delete(accountKey(account));
  }

  conflictOf(account: AccountRecord): string | null {
    return this.conflicts.get(accountKey(account)) ?? null;
  }

  noteConflict(account: AccountRecord, serverText: string): void {
    this.conflicts.set(accountKey(account), serverText);
  }

  /** A stored order: nothing is pending for the account any more. */
  settle(account: AccountRecord): void {
    this.release(account);
    this.conflicts.delete(accountKey(account));
  }

  /** The notice the check-order screen shows for the account; empty when all is known. */
  noticeFor(account: AccountRecord): string {
    if (this.of(account)) return UNCONFIRMED_NOTICE;
    const conflict = this.conflictOf(account);
    return conflict === null ? '' : `${conflict} ${CONFLICT_ADVICE}`.trim();
  }
}
