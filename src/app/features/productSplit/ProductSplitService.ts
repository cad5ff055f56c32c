// Server calls of splitting items between positions and of cancelling splits. The item fields go
// as plain lists, one element per item, side by side. A refusal is an error reply, which the
// request handling shows; completion is success.
import { Query, type Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';

/** The three lists that name account items, in the order the server reads them. */
function itemLists(items: readonly Fields[]) {
  return {
    NRVENDAREST: items.map((item) => item.NRVENDAREST),
    NRCOMANDA: items.map((item) => item.nrcomanda),
    NRPRODCOMVEN: items.map((item) => item.NRPRODCOMVEN),
  };
}

export class ProductSplitService {
  constructor(
    private readonly split: Repository,
    private readonly cancel: Repository,
  ) {}

  /** Shares each item between the positions (from 1). */
  async splitProducts(chave: string, items: readonly Fields[], positions: number[]): Promise<void> {
    await this.split.downloadReply(Query.of({ chave, ...itemLists(items), NRLUGARMESA: positions }));
  }

  /** Drops the splits of the items: each is again as ordered. */
  async cancelSplitedProducts(chave: string, items: readonly Fields[]): Promise<void> {
    await this.cancel.downloadReply(Query.of({ chave, ...itemLists(items) }));
  }
}
