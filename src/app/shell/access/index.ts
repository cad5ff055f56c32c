// Access rights of the session, with the supervisor's validation when a right asks for it. Only
// the working screens guard functions by rights, so this comes with their chunk.
import type { ContextRegister } from '../../../framework';
import { feature } from '../../feature';
import type { ShellSees } from '..';
import type { OperatorLoginNames } from '../login';
import { PermissionController } from './permissions';

export {
  NO_PERMISSION,
  PASSWORD_MISSING,
  PERMISSION_PROBLEM,
  PermissionController,
  SUPERVISOR_MISSING,
} from './permissions';

export interface AccessNames {
  PermissionController: PermissionController;
}

type AccessSees = ShellSees & OperatorLoginNames & AccessNames;

function register(registry: ContextRegister<AccessSees>): void {
  registry.define(
    'PermissionController',
    { operators: 'OperatorRepository', service: 'OperatorService' },
    ({ operators, service }) => new PermissionController(operators, service),
  );
}

export const accessFeature = feature<AccessSees>({ name: 'access', register });
