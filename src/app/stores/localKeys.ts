// Fields that identify a stored row of a repository: saving a row with the same values
// replaces the stored one. Repositories not named here keep every row saved.
import type { StoreName } from './catalogue';

export const localKeys: Partial<Record<StoreName, readonly string[]>> = {
  AccountCart: ['ID'],
  AccountLastOrders: ['NRMESA', 'NRCOMANDA', 'NRVENDAREST'],
  AccountSavedCarts: ['NRMESA'],
  ConfigIpRepository: ['protocol'],
  ConsumerLoginRepository: ['DSEMAILCONS'],
  OrderCurrentUser: ['ID'],
  SessionRepository: ['DSEMAILCONS'],
  SmartPromoTray: ['ID'],
};
