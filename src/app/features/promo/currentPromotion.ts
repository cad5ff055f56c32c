// The promotion being composed: its cart item, found by the id it went into the cart with, from
// the moment it is added until it is done or taken out again.
import { Query, type Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';

export class CurrentPromotion {
  #id: unknown = null;

  constructor(private readonly cart: Repository) {}

  start(id: unknown): void {
    this.#id = id;
  }

  /** The promotion's cart item; null when no promotion is being composed. */
  async item(): Promise<Fields | null> {
    if (this.#id === null) return null;
    return this.cart.findOne(Query.build().where('ID').equals(this.#id));
  }

  /** The promotion stays in the cart as it is; later screens no longer change it. */
  finish(): void {
    this.#id = null;
  }
}
