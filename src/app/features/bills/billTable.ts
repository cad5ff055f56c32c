// "Alterar Mesa" of the functions menu: the bill worked on is placed at the tapped table; the
// server's answer is the bill's new record, which the menu's header then shows.
import { type Container, ScreenService } from '../../../framework';
import type { Navigation } from '../../shell';
import type { AccountData } from '../account';
import type { BillService } from './BillService';

export interface BillTableDeps {
  billService: BillService;
  accountData: AccountData;
  navigation: Navigation;
}

export class BillTable {
  constructor(private readonly deps: BillTableDeps) {}

  async setTheTable(nrMesa: unknown, menuContainer: Container): Promise<void> {
    await this.deps.accountData.getAccountData(async (accounts, session) => {
      const account = accounts[0] ?? {};
      await this.deps.billService.setTheTable(String(session.chave ?? ''), nrMesa, account.NRVENDAREST);
    });
    await this.deps.navigation.setHeader(menuContainer);
    ScreenService.closePopup(true);
  }
}
