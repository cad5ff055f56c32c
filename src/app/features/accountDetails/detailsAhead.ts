// The account's details asked for at the tap that opens a screen, before the screen is drawn:
// the screen's own refresh takes that answer instead of asking again once it is built.
import type { Reply } from '../../../framework';
import type { AccountItemsQuery, AccountService } from '../account';

function keyOf({ chave, modo, nrcomanda, nrvendarest, posicao }: AccountItemsQuery): string {
  return JSON.stringify([chave, modo, nrcomanda, nrvendarest, posicao]);
}

export class DetailsAhead {
  private held: { key: string; reply: Promise<Reply> } | null = null;

  constructor(private readonly service: AccountService) {}

  /** Starts the request; a failure is reported as any request's and seen by whoever takes it. */
  ask(query: AccountItemsQuery): void {
    const reply = this.service.getAccountDetails(query, 'M');
    // Taken or not, a failed request must not count as an unhandled one.
    reply.catch(() => {});
    this.held = { key: keyOf(query), reply };
  }

  /** The answer asked ahead for this very query, or a new request. */
  details(query: AccountItemsQuery): Promise<Reply> {
    const held = this.held;
    this.held = null;
    if (held?.key === keyOf(query)) return held.reply;
    return this.service.getAccountDetails(query, 'M');
  }
}
