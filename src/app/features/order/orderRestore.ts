// Back at an account whose last send is unconfirmed: the table map emptied the cart and entering
// the table built a new code, so the code of that send is current again and an emptied cart gets
// back the order as it was sent; the next send settles it.
import { type Repository, ScreenService } from '../../../framework';
import type { AccountData, OrderCode } from '../account';
import { saveCart } from './cartStore';
import { UNCONFIRMED_NOTICE, type UnconfirmedSends } from './unconfirmedSends';

export interface OrderRestoreDeps {
  unconfirmed: UnconfirmedSends;
  accountData: AccountData;
  orderCode: OrderCode;
  cart: Repository;
}

export class OrderRestore {
  constructor(private readonly deps: OrderRestoreDeps) {}

  async restoreUnconfirmedOrder(): Promise<void> {
    const pending = this.deps.unconfirmed.of(await this.deps.accountData.currentAccount());
    if (!pending) return;
    this.deps.orderCode.current = pending.orderCode;
    if ((await this.deps.cart.findAll()).length > 0) return;
    await saveCart(this.deps.cart, structuredClone(pending.rows));
    void ScreenService.showMessage(UNCONFIRMED_NOTICE);
  }
}
