// The products of one menu load by group, and the search over their names. Names are
// normalised once (when the menu is idle, or on the first search), so each search is one pass
// over the menu.
import { normalise } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { keptFor } from '../../domain/keptFor';

export class ProductIndex {
  readonly #byGroup = new Map<string, Fields[]>();
  #names: string[] | null = null;

  constructor(private readonly products: readonly Fields[]) {
    for (const product of products) {
      const group = String(product.CDGRUPO ?? '');
      const members = this.#byGroup.get(group);
      if (members) members.push(product);
      else this.#byGroup.set(group, [product]);
    }
  }

  ofGroup(code: unknown): Fields[] {
    return this.#byGroup.get(String(code ?? '')) ?? [];
  }

  /** The searchable names, one per product. */
  prepareSearch(): string[] {
    this.#names ??= this.products.map((product) => normalise(String(product.DSBUTTON ?? '')));
    return this.#names;
  }

  /** Products of every group whose name holds the text, case and accents ignored. */
  search(text: string): Fields[] {
    const needle = normalise(text);
    if (needle === '') return [];
    const names = this.prepareSearch();
    return this.products.filter((_, i) => names[i]?.includes(needle));
  }
}

const indexes = new WeakMap<readonly Fields[], ProductIndex>();

/** The index of a product list, built once per list. */
export function productIndexOf(products: readonly Fields[]): ProductIndex {
  return keptFor(indexes, products, () => new ProductIndex(products));
}
