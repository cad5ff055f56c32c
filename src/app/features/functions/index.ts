// The functions menu of an open table or bill ("Funções" on the menu screen): its entries by
// mode and rights, and the way to each function's screen.
import { type ContextRegister, operations } from '../../../framework';
import { feature } from '../../feature';
import type { AccountDetailsSees } from '../accountDetails';
import type { CancellationNames } from '../cancellation';
import type { TransfersNames } from '../transfers';
import { MenuFunctions } from './functionsMenu';

function functionsOperations(functions: MenuFunctions) {
  return operations(functions, [
    'hideFunctions',
    'prepareWindows',
    'showParcial',
    'showFecharConta',
    'showTransferencias',
    'showCancelarProduto',
    'showAlterarQtPessoas',
    'showCancelarAbertura',
    'showGenerateCode',
  ]);
}

export interface FunctionsNames {
  MenuFunctions: MenuFunctions;
  MenuFunctionsController: ReturnType<typeof functionsOperations>;
  UtilitiesController: Pick<MenuFunctions, 'hideFunctions'>;
}

export type FunctionsSees = AccountDetailsSees & TransfersNames & CancellationNames & FunctionsNames;

function register(registry: ContextRegister<FunctionsSees>): void {
  registry.define(
    'MenuFunctions',
    {
      permissions: 'PermissionController',
      positions: 'TablePositions',
      opening: 'TableOpening',
      transfers: 'ItemTransfer',
      accountDetails: 'AccountDetails',
      cancellation: 'ProductCancellation',
      closing: 'ClosingPreparation',
      operatorRepository: 'OperatorRepository',
    },
    (deps) => new MenuFunctions(deps),
  );
  // Opening the menu asks for what most of its entries show.
  registry.extend(
    'MenuFunctionsController',
    { functions: 'MenuFunctions', ahead: 'DetailsAhead' },
    ({ functions, ahead }) => ({ ...functionsOperations(functions), ...operations(ahead, ['askAhead']) }),
  );
  // The ordering screen asks the shell's controller to adjust the menu each time it is entered.
  registry.extend('UtilitiesController', { functions: 'MenuFunctions' }, ({ functions }) =>
    operations(functions, ['hideFunctions']),
  );
}

export const functionsFeature = feature<FunctionsSees>({ name: 'functions', register });
