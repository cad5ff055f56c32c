// Held products: the way to them from the functions menu and the map, the screen that lists
// them and their release to a production printer.
import { type ContextRegister, operations } from '../../../framework';
import { feature } from '../../feature';
import type { TablesSees } from '../tables';
import { DelayedProductsService } from './DelayedProductsService';
import { ProductRelease } from './productRelease';

export type { ProductRelease } from './productRelease';
export { CHOOSE_A_PRODUCT, NOTHING_TO_RELEASE } from './productRelease';

function releaseOperations(release: ProductRelease) {
  return operations(release, ['setDelayedProducts', 'showPrinters', 'releaseMultipleProducts']);
}

export interface DelayedProductsNames {
  DelayedProductsService: DelayedProductsService;
  ProductRelease: ProductRelease;
  TableController: ReturnType<typeof releaseOperations>;
  MenuFunctionsController: Pick<ProductRelease, 'showReleaseProduct'>;
}

export type DelayedProductsSees = TablesSees & DelayedProductsNames;

function register(registry: ContextRegister<DelayedProductsSees>): void {
  registry.define(
    'DelayedProductsService',
    { delayed: 'DelayedProductsRepository', release: 'ReleaseProductRepository' },
    ({ delayed, release }) => new DelayedProductsService(delayed, release),
  );
  registry.define(
    'ProductRelease',
    {
      service: 'DelayedProductsService',
      operators: 'OperatorRepository',
      accountData: 'AccountData',
      delayedProducts: 'DelayedProductsRepository',
    },
    (deps) => new ProductRelease(deps),
  );
  registry.extend('TableController', { release: 'ProductRelease' }, ({ release }) =>
    releaseOperations(release),
  );
  registry.extend('MenuFunctionsController', { release: 'ProductRelease' }, ({ release }) =>
    operations(release, ['showReleaseProduct']),
  );
}

export const delayedProductsFeature = feature<DelayedProductsSees>({
  name: 'delayedProducts',
  register,
  windows: {
    delayedProducts: () => import('./delayedProductsWindow').then((module) => module.delayedProducts),
  },
});
