// The promotion check screen of a promotion priced as itself: the tray group by group, each line
// edited in place (observations, hold, removal), and the observations of the promotion as a whole.
import { type Field, guard, type Repository, ScreenService, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { handOverDiscount } from '../../domain/promotion/discount';
import { holdOf, orderedComponents } from '../../domain/promotion/promoRows';
import { Hold } from '../../domain/recordCodes';
import { listOf } from '../../domain/rows';
import type { OperatorRepository } from '../../stores/operatorRepository';
import { HOLD, type ObservationCatalogue } from '../account';
import { PROMOTION_WINDOW } from './composition';
import type { CurrentPromotion } from './currentPromotion';
import { readTray, writeTray } from './trayStore';

const MENU_WINDOW = 'menu';

export interface PromoReviewDeps {
  smartPromoGroups: Repository;
  smartPromoTray: Repository;
  cart: Repository;
  operatorRepository: OperatorRepository;
  observations: ObservationCatalogue;
  current: CurrentPromotion;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function removeQuestion(line: Fields): string {
  return `Remover o item ${text(line.DSBUTTON)}?`;
}

export class PromoReview {
  /** The line the inline form was last prepared for; the same line again is left as it is. */
  #prepared: Fields | null = null;

  constructor(private readonly deps: PromoReviewDeps) {}

  /** Entering: the tray's lines with their texts, then the promotion's own observations popup. */
  async checkPromoDatasourceHandler(list: Widget, popup: Widget): Promise<void> {
    list.dataSource.data = [];
    const [groups, tray] = await Promise.all([
      this.deps.smartPromoGroups.findAll(),
      readTray(this.deps.smartPromoTray),
    ]);
    list.dataSource.data = orderedComponents(tray, groups).map((item) => ({
      ...item,
      TXPRODCOMVEN: this.deps.observations.obsToText(item.CDOCORR, item.DSOCORR_CUSTOM),
      ...holdOf(item.ATRASOPROD === Hold.HELD),
    }));
    list.setCurrentRow({});
    const promotion = await this.deps.current.item();
    if (!promotion) return;
    const chips = popup.getField('CDOCORR').dataSource;
    if (chips) chips.data = this.deps.observations.getObservations(promotion.OBSERVATIONS);
    popup.label = `Observações Adicionais - ${text(promotion.DSBUTTON)}`;
    // The popup shows what the promotion carries already, so "OK" never drops earlier choices.
    const row: Fields = {
      CDOCORR: [...listOf(promotion.CDOCORR)],
      DSOCORR_CUSTOM: text(promotion.DSOCORR_CUSTOM),
    };
    popup.dataSource.data = [row];
    popup.setCurrentRow(row);
    ScreenService.openPopup(popup);
  }

  /** A tap on a line: the inline form edits that line, with its product's observations. */
  async prepareUpdatePromo(line: Fields, observations: Field, form: Widget): Promise<void> {
    if (line === this.#prepared) return;
    this.#prepared = line;
    if (observations.dataSource) {
      observations.dataSource.data = this.deps.observations.getObservations(line.OBSERVATIONS);
    }
    form.setCurrentRow(line);
    const session = await this.deps.operatorRepository.findOneInMemory();
    form.getField(HOLD).isVisible = Number(session?.NRATRAPADRAO) > 0;
  }

  /** Observations of a line: every line's text again, and the tray rewritten from the list. */
  async updatePromoItem(list: Widget): Promise<void> {
    for (const line of list.dataSource.data) {
      line.TXPRODCOMVEN = this.deps.observations.obsToText(line.CDOCORR, line.DSOCORR_CUSTOM);
    }
    list.changed();
    await writeTray(this.deps.smartPromoTray, list.dataSource.data);
  }

  /** The hold is the whole promotion's: every line takes the current line's. */
  async togglePromoDelayCheck(list: Widget): Promise<void> {
    const hold = holdOf(list.currentRow.ATRASOPROD === Hold.HELD);
    for (const line of list.dataSource.data) Object.assign(line, hold);
    list.changed();
    await writeTray(this.deps.smartPromoTray, list.dataSource.data);
  }

  /** "Excluir", once confirmed: the line leaves; an empty tray goes back to composing. */
  removePromoItem(line: Fields, list: Widget): void {
    ScreenService.confirmMessage(removeQuestion(line), 'question', () => guard(this.removeLine(line, list)));
  }

  /** "OK": the promotion keeps the popup's observations and the order goes on at the menu. */
  async storeParentObservations(popup: Widget): Promise<void> {
    const promotion = await this.deps.current.item();
    if (!promotion) return;
    const row = popup.currentRow;
    const custom = text(row.DSOCORR_CUSTOM);
    await this.deps.cart.save({
      ...promotion,
      CDOCORR: [...listOf(row.CDOCORR)],
      DSOCORR_CUSTOM: custom === '' ? null : custom,
    });
    popup.setCurrentRow({ CDOCORR: [], DSOCORR_CUSTOM: '' });
    this.deps.current.finish();
    await ScreenService.openWindow(MENU_WINDOW);
  }

  private async removeLine(line: Fields, list: Widget): Promise<void> {
    const remaining = list.dataSource.data.filter((row) => row !== line);
    handOverDiscount(line, remaining);
    list.dataSource.data = remaining;
    list.setCurrentRow({});
    await writeTray(this.deps.smartPromoTray, remaining);
    if (remaining.length === 0) await ScreenService.openWindow(PROMOTION_WINDOW);
  }
}
