// The notifications popup of the waiter's map: the consumers' access requests and calls, and the
// blocked devices. A waiter marks a call attended, releases, ignores or blocks a request, and
// unblocks a device. The popup's description loads once the map is idle, or with its first opening.
import {
  type Container,
  type Repository,
  type Row,
  ScreenService,
  screenState,
  Widget,
} from '../../../framework';
import { afterPaint } from '../../../framework/render';
import type { Fields } from '../../domain/fields';
import { AccessControl, TableState } from '../../domain/recordCodes';
import { sameValues } from '../../domain/rows';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { BlockedAccessRecord, TableRecord } from '../../stores/records';
import type { AccessRelease } from './accessRelease';
import type { NotificationService } from './NotificationService';
import type { NotificationBell } from './notifications';
import { loadNotificationsPopup } from './popupChunk';

export const CLOSED_TABLE = 'Não é possível liberar acesso para uma mesa fechada.';
export const UNBLOCKED = 'Desbloqueado com sucesso!';
const NOTICES: Readonly<Record<AccessControl, string>> = {
  [AccessControl.BLOCKED]: 'IP bloqueado com sucesso.',
  [AccessControl.ENDED]: 'Solicitação desconsiderada com sucesso.',
};
const CONFIRMED = 'Ação confirmada.';
const MAP = 'tables';
/** The state of a table closed to consumers' access in the map's list. */
const CLOSED_TO_ACCESS = 'S';

/** The opening form of the map, which the tables area gives. */
export interface OpeningForm {
  prepareOpening(row: Fields, popup: Widget): Promise<void>;
}

export interface WaiterRequestsDeps {
  service: NotificationService;
  operators: OperatorRepository;
  tables: Repository<TableRecord>;
  blockedStore: Repository<BlockedAccessRecord>;
  bell: NotificationBell;
  release: AccessRelease;
  opening: OpeningForm;
}

export class WaiterRequests {
  /** The popup built for each map screen of the run. */
  readonly #popups = new WeakMap<Container, Widget>();

  constructor(private readonly deps: WaiterRequestsDeps) {}

  /**
   * The bell: the popup opens over the map on its first tab at once, with the lists in hand (the
   * requests and calls of the map's last list or poll, the last blocked list). Once it is painted,
   * the three lists are asked anew, the overlay holding taps meanwhile, so that every decision is
   * taken on them; a list that differs is drawn again. A failed request closes the popup.
   */
  async showNotifications(): Promise<void> {
    const map =
      screenState.current?.fileName === MAP ? screenState.current : await ScreenService.openWindow(MAP);
    const popup = await this.#popupOn(map);
    const [solicitations, blocked] = popup.widgets;
    if (!solicitations || !blocked) return;
    solicitations.dataSource.data = await this.deps.bell.updateNotificationsLabel();
    blocked.dataSource.data = await this.deps.blockedStore.findAll();
    solicitations.activate();
    ScreenService.openPopup(popup);
    await afterPaint();
    try {
      const [rows] = await Promise.all([this.deps.bell.getNotifications(), this.prepareBlockedIps(blocked)]);
      drawIfChanged(solicitations, rows);
    } catch (error) {
      if (screenState.popups.includes(popup)) ScreenService.closePopup(true);
      throw error;
    }
  }

  /** A row of "Solicitações": the form of its kind (a call's or a request's) opens with it. */
  controlInternalWidgetOpening(list: Widget, row: Fields): void {
    const form = list.widgets.find((widget) => widget.name === row.widgetName);
    if (form) openWith(form, row);
  }

  /** "Atendido": the calls of that consumer are attended, and the bell counts again. */
  async answerTable(row: Fields): Promise<void> {
    await this.deps.service.answerTable(await this.#chave(), row.nracessouser);
    ScreenService.closePopup(true);
    await this.deps.bell.getNotifications();
  }

  /**
   * "Liberar": a free table is opened for the consumer first (the opening completes the release);
   * a table closed for access is handled as "Desconsiderar"; an occupied one is released at once.
   */
  async checkTableStatus(row: Fields, openTablePopup: Widget, tablesWidget: Widget): Promise<void> {
    const release = { ...row, NRMESA: row.mesa, NRACESSOUSER: row.nracessouser };
    const table = await this.#table(release.NRMESA);
    if (!table) return;
    if (table.IDSTMESAAUX === TableState.FREE)
      await this.deps.opening.prepareOpening(release, openTablePopup);
    else if (table.IDSTMESAAUX === CLOSED_TO_ACCESS) await this.controlUserAccess(row, AccessControl.ENDED);
    else await this.deps.release.completeReleaseAccess(release.NRACESSOUSER, tablesWidget);
  }

  /** "Desconsiderar" ("I") or "Bloquear" ("B"), then back to the map with the notice. */
  async controlUserAccess(row: Fields, status: AccessControl): Promise<void> {
    await this.deps.service.controlUserAccess(row.nracessouser, status, await this.#chave());
    if (status === AccessControl.ENDED) {
      const table = await this.#table(row.mesa);
      if (!table || table.IDSTMESAAUX === CLOSED_TO_ACCESS) {
        void ScreenService.showMessage(CLOSED_TABLE);
        await this.#backToTables(null);
        return;
      }
    }
    await this.#backToTables(NOTICES[status] ?? CONFIRMED);
  }

  /** "Acessos Bloqueados": the blocked devices of the branch, drawn again if they changed. */
  async prepareBlockedIps(list: Widget): Promise<void> {
    drawIfChanged(list, await this.deps.service.getBlockedIps(await this.#chave()));
  }

  /** A blocked row chosen: its form opens with "Desbloquear". */
  prepareOpeningBlock(list: Widget, row: Fields): void {
    const form = list.widgets[0];
    if (form) openWith(form, row);
  }

  async unblockUser(row: Fields): Promise<void> {
    await this.deps.service.controlUserAccess(row.NRACESSOUSER, AccessControl.ENDED, await this.#chave());
    void ScreenService.showMessage(UNBLOCKED);
    ScreenService.closePopup(true);
  }

  async #popupOn(map: Container): Promise<Widget> {
    const built = this.#popups.get(map);
    if (built) return built;
    const { controlRequests } = await loadNotificationsPopup();
    const popup = new Widget(controlRequests, map);
    this.#popups.set(map, popup);
    return popup;
  }

  async #chave(): Promise<string> {
    return String((await this.deps.operators.findOneInMemory())?.chave ?? '');
  }

  /** The table's row in the map's last list. */
  async #table(nrmesa: unknown): Promise<TableRecord | undefined> {
    const tables = await this.deps.tables.findAll();
    return tables.find((table) => String(table.NRMESA) === String(nrmesa));
  }

  /** The lists asked anew, then the map with its notice, if any. */
  async #backToTables(notice: string | null): Promise<void> {
    await this.deps.bell.getNotifications();
    ScreenService.closePopup(true);
    await ScreenService.openWindow(MAP);
    if (notice) ScreenService.successNotification(notice);
  }
}

/** A list given the same rows as it shows is not drawn again. */
function drawIfChanged(list: Widget, rows: Row[]): void {
  if (!sameValues(rows, list.dataSource.data)) list.dataSource.data = rows;
}

function openWith(form: Widget, row: Fields): void {
  form.dataSource.data = [row];
  form.setCurrentRow(row);
  ScreenService.openPopup(form);
}
