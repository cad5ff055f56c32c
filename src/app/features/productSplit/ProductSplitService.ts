// Server calls of splitting items between positions and of cancelling splits. The item fields go
// as plain lists, one element per item, side by side. A refusal is an error reply, which the
// request handling shows; completion is success.
import { Query, type Reply, type Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';

/** The three lists that name account items, in the order the server reads them. */
function itemLists(items: readonly Fields[]) {
  return {
    NRVENDAREST: items.map((item) => item.NRVENDAREST),
    NRCOMANDA: items.map((item) => item.nrcomanda),
    NRPRODCOMVEN: items.map((item) => item.NRPRODCOMVEN),
  };
}

/** The two lists of the split screen, which a newer server sends back with its answer. */
const SPLIT_LISTS = ['AccountGetAccountItemsWithoutCombo', 'AccountGetOriginalAccountItems'];

/** Whether the answer carried both lists of the account after the change (they are then in their stores). */
function carriesLists(reply: Reply): boolean {
  return SPLIT_LISTS.every((name) => name in reply.dataset);
}

export class ProductSplitService {
  constructor(
    private readonly split: Repository,
    private readonly cancel: Repository,
  ) {}

  /** Shares each item between the positions (from 1); true when the answer brought the lists after it. */
  async splitProducts(chave: string, items: readonly Fields[], positions: number[]): Promise<boolean> {
    return carriesLists(
      await this.split.downloadReply(Query.of({ chave, ...itemLists(items), NRLUGARMESA: positions })),
    );
  }

  /** Drops the splits of the items: each is again as ordered; true when the answer brought the lists. */
  async cancelSplitedProducts(chave: string, items: readonly Fields[]): Promise<boolean> {
    return carriesLists(await this.cancel.downloadReply(Query.of({ chave, ...itemLists(items) })));
  }
}
