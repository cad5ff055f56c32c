// The working screens, one feature per area, registered in this order once the login screen
// shows. A new area is a folder of its own and one line here.
import { registerCollectionTemplates } from '../../framework/render/collectionTemplates';
import type { Feature } from '../feature';
import { accessFeature } from '../shell/access';
import { checksFeature } from '../shell/checks';
import { operatorLoginFeature } from '../shell/login';
import { REPLY_FIELDS, WORKING_READ_FIELDS } from '../stores/workingRecords';
import { accountFeature } from './account';
import { accountDetailsFeature } from './accountDetails';
import { type BillsNames, billsFeature } from './bills';
import { cancellationFeature } from './cancellation';
import { type ClosingSees, closingFeature } from './closing';
import { type ConsumerSees, consumerFeature, consumerLoginFeature } from './consumer';
import { type ConsumerMenuNames, consumerMenuFeature } from './consumerMenu';
import { delayedProductsFeature } from './delayedProducts';
import { functionsFeature } from './functions';
import { type GroupingSees, groupingFeature } from './grouping';
import { menuFeature } from './menu';
import { type MessagesNames, messagesFeature } from './messages';
import { type OrderNames, orderFeature } from './order';
import { type PaymentNames, paymentFeature } from './payment';
import { positionsFeature } from './positions';
import { type ProductSplitSees, productSplitFeature } from './productSplit';
import { promoFeature } from './promo';
import { selfServiceFeature } from './selfService';
import { tablesFeature } from './tables';
import { type TransactionsNames, transactionsFeature } from './transactions';
import { transfersFeature } from './transfers';

/** The framework's lists, grids, tiles, tabs and choices: only the working screens draw them. */
const collections: Feature = { name: 'collections', registerTemplates: registerCollectionTemplates };

/** What the working screens read from their replies. */
const records: Feature = { name: 'records', records: { ...WORKING_READ_FIELDS, ...REPLY_FIELDS } };

export const workingFeatures: readonly Feature[] = [
  collections,
  records,
  operatorLoginFeature,
  accessFeature,
  checksFeature,
  accountFeature,
  selfServiceFeature,
  consumerLoginFeature,
  consumerFeature,
  tablesFeature,
  positionsFeature,
  transfersFeature,
  promoFeature,
  orderFeature,
  menuFeature,
  accountDetailsFeature,
  cancellationFeature,
  functionsFeature,
  billsFeature,
  delayedProductsFeature,
  closingFeature,
  paymentFeature,
  groupingFeature,
  messagesFeature,
  productSplitFeature,
  transactionsFeature,
  consumerMenuFeature,
];

/** Every name of a run with all features in, and its type. */
export type AppNames = GroupingSees &
  ConsumerSees &
  ProductSplitSees &
  OrderNames &
  BillsNames &
  MessagesNames &
  ClosingSees &
  PaymentNames &
  TransactionsNames &
  ConsumerMenuNames;

export type AccountController = AppNames['AccountController'];
export type BillController = AppNames['BillController'];
export type TableController = AppNames['TableController'];
export type OperatorController = AppNames['OperatorController'];
export type UtilitiesController = AppNames['UtilitiesController'];
export type OrderController = AppNames['OrderController'];
export type FerrowOrdersProdCtrl = AppNames['FerrowOrdersProdCtrl'];
export type MenuFunctionsController = AppNames['MenuFunctionsController'];
