// The category strip of the menu: loading the groups and products, choosing a group, paging.
// The product grid, the strip's sibling, shows the products of the strip's current group.
import { type Repository, ScreenService, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { sameRows } from '../../domain/rows';
import { layoutStripPage, NEXT, PREV, STRIP_LINES } from './categoryStrip';

export const PRODUCT_GRID = 'products';

export function stripLines(strip: Widget): number {
  const lines = Number(strip.params.lines);
  return Number.isFinite(lines) && lines > 0 ? lines : STRIP_LINES;
}

/** The product grid beside the strip. */
export function productGridOf(strip: Widget): Widget | null {
  return strip.parent?.find(PRODUCT_GRID) ?? strip.container.findWidget(PRODUCT_GRID);
}

export class FerrowOrdersCatCtrl {
  constructor(
    private readonly groupRepository: Repository,
    private readonly menuRepository: Repository,
  ) {}

  /**
   * A screen shown anew starts on the first page with its first group chosen and no search text.
   * The group comes from the groups in hand, so the screen's first drawing shows its products;
   * `load` keeps it when the stored groups are the same.
   */
  reset(strip: Widget): void {
    this.showPage(strip, 0);
    const grid = productGridOf(strip);
    if (grid) ScreenService.cancelFilter(grid);
  }

  /**
   * Reads the stored groups and products; the same rows as before are kept as they are, so a
   * menu is indexed once per load. Without a current group the page's first one is chosen.
   */
  async load(strip: Widget): Promise<void> {
    const groups = await this.groupRepository.findAll();
    if (!sameRows(strip.dataSource.data, groups)) strip.dataSource.data = groups;
    const grid = productGridOf(strip);
    if (grid) {
      const products = await this.menuRepository.findAll();
      if (!sameRows(grid.dataSource.data, products)) grid.dataSource.data = products;
    }
    if (!groups.includes(strip.currentRow)) this.showPage(strip, strip.page - 1);
  }

  /** A tap on a cell: "next" and "prev" page the strip, a group becomes the current one. */
  openRow(strip: Widget, row: Fields): void {
    if (row.CDGRUPO === NEXT) this.showPage(strip, strip.page);
    else if (row.CDGRUPO === PREV) this.showPage(strip, strip.page - 2);
    else strip.setCurrentRow(row);
  }

  private showPage(strip: Widget, page: number): void {
    const layout = layoutStripPage(strip.dataSource.data, page, stripLines(strip));
    strip.page = layout.page + 1;
    strip.setCurrentRow(layout.first ?? {});
  }
}
