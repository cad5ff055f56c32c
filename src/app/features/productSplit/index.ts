// Splitting ordered items between positions, and cancelling such splits ("Dividir Produtos").
import { type ContextRegister, operations } from '../../../framework';
import { registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { FunctionsSees } from '../functions';
import { ProductSplitService } from './ProductSplitService';
import { SplitTabTemplate } from './SplitTab';
import { SplitScreen } from './splitScreen';

export { SPLIT_BELOW_ONE_CENT } from './splitScreen';

function splitOperations(split: SplitScreen) {
  return operations(split, [
    'prepareSplitScreen',
    'splitProductsValidation',
    'cancelSplitedProductsValidation',
    'splitProducts',
    'cancelSplitedProducts',
  ]);
}

export interface ProductSplitNames {
  ProductSplitService: ProductSplitService;
  SplitScreen: SplitScreen;
  TableController: ReturnType<typeof splitOperations>;
  MenuFunctionsController: Pick<SplitScreen, 'showDividirProdutos'>;
}

export type ProductSplitSees = FunctionsSees & ProductSplitNames;

function register(registry: ContextRegister<ProductSplitSees>): void {
  registry.define(
    'ProductSplitService',
    { split: 'SplitProductsRepository', cancel: 'CancelSplitedProductsRepository' },
    ({ split, cancel }) => new ProductSplitService(split, cancel),
  );
  registry.define(
    'SplitScreen',
    {
      accountService: 'AccountService',
      service: 'ProductSplitService',
      operators: 'OperatorRepository',
      accountData: 'AccountData',
      splittable: 'AccountGetAccountItemsWithoutCombo',
      splits: 'AccountGetOriginalAccountItems',
    },
    (deps) => new SplitScreen(deps),
  );
  registry.extend('TableController', { split: 'SplitScreen' }, ({ split }) => splitOperations(split));
  registry.extend('MenuFunctionsController', { split: 'SplitScreen' }, ({ split }) =>
    operations(split, ['showDividirProdutos']),
  );
}

export const productSplitFeature = feature<ProductSplitSees>({
  name: 'productSplit',
  register,
  windows: { splitProducts: () => import('./splitProductsWindow').then((module) => module.splitProducts) },
  registerTemplates: () => registerWidgetTemplate('splitTab', SplitTabTemplate),
});
