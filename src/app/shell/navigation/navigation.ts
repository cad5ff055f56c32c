// The shell: main screen by the session's mode, back keys and the screen header.
import type { Container, Repository } from '../../../framework';
import { LABEL_RIGHT_SEPARATOR, options, ScreenService, templateManager } from '../../../framework';
import { Mode } from '../../domain/codes';
import type { OperatorRepository } from '../../stores/operatorRepository';
import { loadWindowWhenIdle } from './windows';

const MAIN_SCREEN: Record<string, string> = {
  [Mode.TABLES]: 'tables',
  [Mode.BILLS]: 'bills',
  [Mode.SELF_SERVICE]: 'orderMenu',
};

const BACK_TARGET: Record<string, string> = {
  menu: 'main',
  sendWaiterless: 'main',
  checkPromo: 'smartPromo',
  orderCheckOrder: 'orderMenu',
  orderProduct: 'orderMenu',
  orderCloseAccount: 'orderMenu',
  orderAccountDetails: 'orderMenu',
};

export class Navigation {
  constructor(
    private readonly operatorRepository: OperatorRepository,
    private readonly tableActiveTable: Repository,
    private readonly billActiveBill: Repository,
  ) {}

  async backMainScreen(): Promise<void> {
    const session = await this.operatorRepository.findOneInMemory();
    const screen = MAIN_SCREEN[String(session?.modoHabilitado)];
    if (screen) await ScreenService.openWindow(screen);
  }

  /** The main screen of the device's mode, built while the waiter types the login. */
  loadMainScreenWhenIdle(mode: string): void {
    const screen = MAIN_SCREEN[mode];
    if (screen) loadWindowWhenIdle(screen);
  }

  handleBack(containerName: string): Promise<unknown> {
    const target = BACK_TARGET[containerName] ?? 'menu';
    return target === 'main' ? this.backMainScreen() : ScreenService.openWindow(target);
  }

  /** Writes the table (or bill and table) worked on into the right-hand part of the label. */
  async setHeader(container: Container): Promise<void> {
    const base = container.label.split(LABEL_RIGHT_SEPARATOR)[0] ?? '';
    const session = await this.operatorRepository.findOneInMemory();
    const mode = session?.modoHabilitado;
    let right = '';
    if (mode === Mode.TABLES) {
      const table = await this.tableActiveTable.findOne();
      right = table ? String(table.NMMESA ?? '') : '';
    } else if (mode === Mode.BILLS) {
      const bill = await this.billActiveBill.findOne();
      // " comanda 101 - mesa 5"; a bill at no table (its NRMESA empty) is named alone.
      const table = bill?.NRMESA ? ` - mesa ${bill.NRMESA}` : '';
      right = bill ? ` comanda ${bill.DSCOMANDA ?? ''}${table}` : '';
    }
    container.label = right ? base + LABEL_RIGHT_SEPARATOR + right : base;
  }

  /** After every popup close on the menu screen, its second widget becomes active again. */
  installPopupCloseHook(): void {
    options.afterClosePopup = () => {
      const current = templateManager.container;
      const second = current?.name === 'menu' ? current.widgets[1] : undefined;
      if (!current || !second) return;
      second.activate();
      current.restoreDefaultMode();
    };
  }
}
