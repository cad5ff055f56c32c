// Smart promotions and combined products: composing one group by group into a tray, with its
// discounts, then checking it (a promotion priced as itself) before it joins the cart.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate, registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { AccountSees } from '../account';
import { PromoComposition } from './composition';
import { CurrentPromotion } from './currentPromotion';
import { BinButtonField } from './fields';
import { PromoReviewTemplate } from './PromoReview';
import { PromoReview } from './review';
import { PromoTray } from './trayChoice';

export type { PromoComposition } from './composition';
export type { PromoTray } from './trayChoice';

function promoOperations(composition: PromoComposition, tray: PromoTray, review: PromoReview) {
  return {
    ...operations(composition, [
      'initSmartPromo',
      'setGroupHeader',
      'confirmSmartPromo',
      'handleBackSmartPromo',
    ]),
    ...operations(tray, ['addToTray', 'updatePromoObservations', 'toggleSmartPromoDelay', 'undoPromoAdd']),
    ...operations(review, [
      'checkPromoDatasourceHandler',
      'prepareUpdatePromo',
      'updatePromoItem',
      'togglePromoDelayCheck',
      'removePromoItem',
      'storeParentObservations',
    ]),
  };
}

export interface PromoNames {
  CurrentPromotion: CurrentPromotion;
  PromoComposition: PromoComposition;
  PromoTray: PromoTray;
  PromoReview: PromoReview;
  AccountController: ReturnType<typeof promoOperations>;
}

export type PromoSees = AccountSees & PromoNames;

function register(registry: ContextRegister<PromoSees>): void {
  registry.define('CurrentPromotion', { cart: 'AccountCart' }, ({ cart }) => new CurrentPromotion(cart));
  registry.define(
    'PromoComposition',
    {
      cart: 'AccountCart',
      smartPromoGroups: 'SmartPromoGroups',
      smartPromoProds: 'SmartPromoProds',
      smartPromoTray: 'SmartPromoTray',
      tableActiveTable: 'TableActiveTable',
      observations: 'ObservationCatalogue',
      navigation: 'Navigation',
      current: 'CurrentPromotion',
    },
    (deps) => new PromoComposition(deps),
  );
  registry.define(
    'PromoTray',
    {
      smartPromoTray: 'SmartPromoTray',
      tableActiveTable: 'TableActiveTable',
      operatorRepository: 'OperatorRepository',
      observations: 'ObservationCatalogue',
    },
    (deps) => new PromoTray(deps),
  );
  registry.define(
    'PromoReview',
    {
      smartPromoGroups: 'SmartPromoGroups',
      smartPromoTray: 'SmartPromoTray',
      cart: 'AccountCart',
      operatorRepository: 'OperatorRepository',
      observations: 'ObservationCatalogue',
      current: 'CurrentPromotion',
    },
    (deps) => new PromoReview(deps),
  );
  registry.extend(
    'AccountController',
    { composition: 'PromoComposition', tray: 'PromoTray', review: 'PromoReview' },
    ({ composition, tray, review }) => promoOperations(composition, tray, review),
  );
}

export const promoFeature = feature<PromoSees>({
  name: 'promo',
  register,
  windows: {
    smartPromo: () => import('./smartPromoWindow').then((module) => module.smartPromoWindow),
    checkPromo: () => import('./checkPromoWindow').then((module) => module.checkPromoWindow),
  },
  registerTemplates: () => {
    registerWidgetTemplate('promoReview', PromoReviewTemplate);
    registerFieldTemplate('binButton', BinButtonField);
  },
});
