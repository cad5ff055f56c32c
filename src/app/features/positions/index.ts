// Positions of the open table: the position bar of the menu (which seat an item is for), the
// number of people and the code of a position.
import { type ContextRegister, operations } from '../../../framework';
import { registerFieldTemplate, registerWidgetTemplate } from '../../../framework/render';
import { feature } from '../../feature';
import type { TablesSees } from '../tables';
import { PositionBarFieldTemplate, PositionBarWidgetTemplate } from './PositionBar';
import { PositionMultipleBarFieldTemplate, PositionMultipleBarWidgetTemplate } from './PositionMultipleBar';
import { MULTIPLE_BAR_TEMPLATE } from './positionMultipleBar';
import { TablePositions } from './positions';

export { resetPositionBar } from './barReset';
export { barStateOf, POSITION_BAR, positionOf } from './positionBar';
export { MULTIPLE_BAR_TEMPLATE, multipleBarStateOf } from './positionMultipleBar';
export type { TablePositions } from './positions';

function positionOperations(positions: TablePositions) {
  return operations(positions, [
    'preparePositions',
    'showChangePositions',
    'setPositions',
    'generatePositionCode',
  ]);
}

export interface PositionsNames {
  TablePositions: TablePositions;
  TableController: ReturnType<typeof positionOperations>;
}

export type PositionsSees = TablesSees & PositionsNames;

function register(registry: ContextRegister<PositionsSees>): void {
  registry.define(
    'TablePositions',
    {
      tableService: 'TableService',
      operatorRepository: 'OperatorRepository',
      tableRepository: 'TableRepository',
      tableActiveTable: 'TableActiveTable',
      accountData: 'AccountData',
    },
    (deps) => new TablePositions(deps),
  );
  registry.extend('TableController', { positions: 'TablePositions' }, ({ positions }) =>
    positionOperations(positions),
  );
}

export const positionsFeature = feature<PositionsSees>({
  name: 'positions',
  register,
  registerTemplates: () => {
    registerWidgetTemplate('ferrow_position', PositionBarWidgetTemplate);
    registerFieldTemplate('ferrow_position', PositionBarFieldTemplate);
    registerWidgetTemplate(MULTIPLE_BAR_TEMPLATE, PositionMultipleBarWidgetTemplate);
    registerFieldTemplate(MULTIPLE_BAR_TEMPLATE, PositionMultipleBarFieldTemplate);
  },
});
