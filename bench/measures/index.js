// @ts-check
// The measures of a run, in the order of the table. A new measure is one module in this folder,
// exporting a `Measure`, added to this list.
import { accountDetails } from './accountDetails.js';
import { billTap } from './billTap.js';
import { bytes } from './bytes.js';
import { cancelProduct } from './cancelProduct.js';
import { checkOrder } from './checkOrder.js';
import { closeAccount } from './closeAccount.js';
import { coldStart } from './coldStart.js';
import { consumerMenu } from './consumerMenu.js';
import { inputFloor } from './inputFloor.js';
import { menuGrowth } from './menuGrowth.js';
import { menuSearch } from './menuSearch.js';
import { messageTap } from './messageTap.js';
import { paymentTap } from './paymentTap.js';
import { productTap } from './productTap.js';
import { quickActions } from './quickActions.js';
import { server } from './server.js';
import { tableMap } from './tableMap.js';
import { tableOps } from './tableOps.js';
import { tableTap } from './tableTap.js';
import { transactionsTap } from './transactionsTap.js';
import { transfers } from './transfers.js';
import { waiterBell } from './waiterBell.js';

/**
 * What every measure gets: the settings, the browser, the server with its large restaurant, and the
 * folder of the built app.
 * @typedef {object} Bench
 * @property {import('../settings.js').BenchSettings} settings
 * @property {import('playwright-core').Browser} browser
 * @property {import('../support/server.js').BenchServer} server
 * @property {string} appDir
 */

/**
 * @typedef {object} Measure
 * @property {string} title shown while it runs, and named in `BENCH_ONLY`
 * @property {(bench: Bench) => Promise<import('../support/figures.js').Figure[]>} run
 */

/** @type {Measure[]} */
export const MEASURES = [
  inputFloor,
  bytes,
  coldStart,
  tableTap,
  billTap,
  quickActions,
  waiterBell,
  productTap,
  checkOrder,
  messageTap,
  transfers,
  tableOps,
  accountDetails,
  closeAccount,
  cancelProduct,
  paymentTap,
  transactionsTap,
  tableMap,
  menuSearch,
  consumerMenu,
  menuGrowth,
  server,
];
