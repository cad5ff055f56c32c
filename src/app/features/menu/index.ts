// The menu screen of the open table or bill: the category strip, the product grid and its
// search, the product popup that puts an item into the cart, the cart badge and the way out.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate, registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { OrderNames } from '../order';
import type { PositionsSees } from '../positions';
import { resetPositionBar } from '../positions';
import type { PromoNames } from '../promo';
import { CategoryStripTemplate } from './CategoryStrip';
import { FerrowOrdersCatCtrl } from './FerrowOrdersCatCtrl';
import { CheckYNField, QuantityField } from './fields';
import { MenuScreen } from './menuScreen';
import { OrderMenuTemplate } from './OrderMenu';
import { ProductGridTemplate } from './ProductGrid';
import { ProductChoice } from './productChoice';
import { ProductTap } from './productTap';

export type { MenuScreen } from './menuScreen';

function menuOperations(menu: MenuScreen, choice: ProductChoice) {
  return {
    ...operations(menu, [
      'init',
      'activateMenu',
      'resetCartLabel',
      'validateCart',
      'showFunctions',
      'showCart',
    ]),
    ...operations(choice, [
      'addToCart',
      'getOrderCodeProductID',
      'updateObservations',
      'closeProductPopup',
      'undoOrder',
    ]),
  };
}

function productGridOperations(tap: ProductTap) {
  return { ...operations(tap, ['select']), setFirstPositionButtonAsActive: resetPositionBar };
}

export interface MenuNames {
  FerrowOrdersCatCtrl: FerrowOrdersCatCtrl;
  MenuScreen: MenuScreen;
  ProductChoice: ProductChoice;
  ProductTap: ProductTap;
  AccountController: ReturnType<typeof menuOperations>;
  FerrowOrdersProdCtrl: ReturnType<typeof productGridOperations>;
}

export type MenuSees = PositionsSees & PromoNames & OrderNames & MenuNames;

function register(registry: ContextRegister<MenuSees>): void {
  registry.define(
    'FerrowOrdersCatCtrl',
    { groups: 'ParamsGroupRepository', menu: 'ParamsMenuRepository' },
    ({ groups, menu }) => new FerrowOrdersCatCtrl(groups, menu),
  );
  registry.define(
    'MenuScreen',
    {
      cart: 'AccountCart',
      operatorRepository: 'OperatorRepository',
      observations: 'ObservationCatalogue',
      strip: 'FerrowOrdersCatCtrl',
      navigation: 'Navigation',
      restore: 'OrderRestore',
    },
    (deps) => new MenuScreen(deps),
  );
  registry.define(
    'ProductChoice',
    {
      cart: 'AccountCart',
      operatorRepository: 'OperatorRepository',
      tableActiveTable: 'TableActiveTable',
      observations: 'ObservationCatalogue',
      accountService: 'AccountService',
      accountData: 'AccountData',
      composition: 'PromoComposition',
      unconfirmed: 'UnconfirmedSends',
    },
    (deps) => new ProductChoice(deps),
  );
  registry.define(
    'ProductTap',
    { choice: 'ProductChoice', tray: 'PromoTray' },
    ({ choice, tray }) => new ProductTap(choice, tray),
  );
  registry.extend('AccountController', { menu: 'MenuScreen', choice: 'ProductChoice' }, ({ menu, choice }) =>
    menuOperations(menu, choice),
  );
  registry.extend('FerrowOrdersProdCtrl', { tap: 'ProductTap' }, ({ tap }) => productGridOperations(tap));
}

export const menuFeature = feature<MenuSees>({
  name: 'menu',
  register,
  windows: { menu: () => import('./menuWindow').then((module) => module.menuWindow) },
  registerTemplates: () => {
    registerWidgetTemplate('orderMenu', OrderMenuTemplate);
    registerWidgetTemplate('categoryStrip', CategoryStripTemplate);
    registerWidgetTemplate('productGrid', ProductGridTemplate);
    registerFieldTemplate('quantity', QuantityField);
    registerFieldTemplate('checkYN', CheckYNField);
  },
});
