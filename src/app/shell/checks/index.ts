// The common checks and money texts every screen may use through `UtilitiesController`. Only
// the working screens do, so they come with their chunk, after the login screen shows.
import type { ContextRegister } from '../../../framework';
import { isValidCPF } from '../../domain/cpf';
import { formatFloat, removeCurrency, toCurrency } from '../../domain/money';
import { feature } from '../../feature';
import type { ShellSees } from '..';
import { checkEmail, numberLock } from './checks';

const checkOperations = { isValidCPF, checkEmail, numberLock, toCurrency, removeCurrency, formatFloat };

export interface ChecksNames {
  UtilitiesController: typeof checkOperations;
}

function register(registry: ContextRegister<ShellSees & ChecksNames>): void {
  registry.extend('UtilitiesController', {}, () => checkOperations);
}

export const checksFeature = feature<ShellSees & ChecksNames>({ name: 'checks', register });
