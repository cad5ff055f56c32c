// Window "transfers": the tabs "Produtos" (items to another table or position) and "Mesa" (the
// whole account to another table), and the table-choice popup both use.
import type {
  ArgRef,
  ContainerDescription,
  EventHandler,
  FieldDescription,
  WidgetDescription,
} from '../../../framework';
import { windowFrame } from '../../shell';
import { CHOOSE_BUTTON, CHOOSE_TABLE } from './destination';
import { tableChoicePopup } from './tableChoicePopup';

const positionBar: ArgRef = { field: 'positions', widget: 'product' };
const forgetDestination: EventHandler = {
  call: 'TableController.positionsTransferControl',
  args: [positionBar],
};
const back = { name: 'voltar', label: 'Voltar', events: { click: [{ call: 'ScreenService.back' }] } };

const chooseTable: FieldDescription[] = [
  { name: 'lblMesaDestino', template: 'label', label: 'Mesa destino' },
  {
    name: CHOOSE_BUTTON,
    template: 'button',
    label: CHOOSE_TABLE,
    events: { click: [{ call: 'TableController.prepareTableList', args: [{ widget: 'tableList' }] }] },
  },
];

const product: WidgetDescription = {
  name: 'product',
  label: 'Produtos',
  template: 'transferProducts',
  fields: [
    ...chooseTable,
    {
      name: 'positions',
      template: 'ferrow_position',
      label: 'Posição destino',
      dataSource: {},
      isVisible: false,
    },
  ],
  events: {
    enter: [forgetDestination],
    rowClick: [{ call: 'TableController.selectItem', args: ['row', 'widget'] }],
  },
  actions: [
    back,
    {
      name: 'transferirProduto',
      label: 'Transferir Produto',
      events: { click: [{ call: 'TableController.transferItem', args: ['widget', positionBar] }] },
    },
  ],
};

const table: WidgetDescription = {
  name: 'table',
  label: 'Mesa',
  template: 'form',
  fields: chooseTable,
  events: { enter: [forgetDestination] },
  actions: [
    back,
    {
      name: 'transferirMesa',
      label: 'Transferir Mesa',
      events: { click: [{ call: 'TableController.transferTable' }] },
    },
  ],
};

const tableList = tableChoicePopup('tableList', [
  { call: 'TableController.selectTable', args: ['row', positionBar] },
]);

const frame = windowFrame('transfers', [
  { name: 'transfers', template: 'tabs', widgets: [product, table] },
  tableList,
]);

export const transfers: ContainerDescription = {
  ...frame,
  events: {
    ...frame.events,
    // Each opening lists the items just downloaded, none picked.
    enter: [{ call: 'TableController.prepareTransferList', args: [{ widget: 'product' }] }],
    ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }],
  },
};
