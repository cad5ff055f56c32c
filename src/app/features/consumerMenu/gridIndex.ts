// The option grid's products by menu group, each group in the order of its first product and
// its products by code, and the search over their names and descriptions. The searchable texts
// are normalised once per menu, so each keystroke is one pass over the menu.
import { normalise } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { keptFor } from '../../domain/keptFor';

export interface ProductGroup {
  code: string;
  name: string;
  image: string;
  products: Fields[];
}

const byCode = new Intl.Collator('pt-BR', { numeric: true });

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class GridIndex {
  readonly groups: ProductGroup[] = [];
  #texts: Map<Fields, string> | null = null;

  constructor(products: readonly Fields[]) {
    const byGroup = new Map<string, ProductGroup>();
    for (const product of products) {
      const code = text(product.CDGRUPO);
      let group = byGroup.get(code);
      if (!group) {
        group = { code, name: text(product.NMGRUPO), image: text(product.IMGGRUPO), products: [] };
        byGroup.set(code, group);
        this.groups.push(group);
      }
      group.products.push(product);
    }
    for (const group of this.groups) {
      group.products.sort((a, b) => byCode.compare(text(a.CDPRODUTO), text(b.CDPRODUTO)));
    }
  }

  /** The searchable text of every product: its name and description, normalised. */
  prepareSearch(): Map<Fields, string> {
    if (!this.#texts) {
      this.#texts = new Map();
      for (const group of this.groups) {
        for (const product of group.products) {
          this.#texts.set(product, normalise(`${text(product.DSBUTTON)}\n${text(product.DESCRIPTION)}`));
        }
      }
    }
    return this.#texts;
  }

  /** The groups with the products whose name or description holds the text; every product without one. */
  search(typed: string): ProductGroup[] {
    const needle = normalise(typed.trim());
    if (needle === '') return this.groups;
    const texts = this.prepareSearch();
    return this.groups
      .map((group) => ({
        ...group,
        products: group.products.filter((product) => texts.get(product)?.includes(needle)),
      }))
      .filter((group) => group.products.length > 0);
  }
}

const indexes = new WeakMap<readonly Fields[], GridIndex>();

/** The index of a product list, built once per list. */
export function gridIndexOf(products: readonly Fields[]): GridIndex {
  return keptFor(indexes, products, () => new GridIndex(products));
}
