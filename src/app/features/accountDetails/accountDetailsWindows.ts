// Windows "accountDetails" (the partial account of a table by position: tabs "Mesa" and "Posição")
// and "accountDetailsBill" (of a bill, a self-service table or a table without positions: tabs
// "Totalização" and "Pedidos Realizados").
import type {
  ArgRef,
  ContainerDescription,
  EventHandler,
  FieldDescription,
  WidgetDescription,
} from '../../../framework';
import { windowFrame } from '../../shell';

const CONTAINER = 'shortAccount';
const POSITION_TAB = 'accountShort';
const bar: ArgRef = { field: 'positionswidget', widget: POSITION_TAB };

const totalLabel = (name: string, label: string): FieldDescription => ({ name, template: 'label', label });

const CHARGES: FieldDescription[] = [
  totalLabel('NRPESMESAVEN', 'Quantidade de Pessoas'),
  totalLabel('permanencia', 'Permanência'),
  totalLabel('produtos', 'Produtos'),
  totalLabel('servico', 'Serviço'),
  totalLabel('couvert', 'Couvert'),
  totalLabel('consumacao', 'Consumação'),
];

const TABLE_TOTALS = [
  ...CHARGES,
  totalLabel('valorPago', 'Valor Pago'),
  totalLabel('total', 'Total à Pagar'),
];

const refresh = (totals: string, items: string, position: ArgRef): EventHandler => ({
  call: 'AccountController.refreshAccountDetails',
  args: [{ widget: totals }, { widget: items }, position],
});

const back = {
  name: 'voltar',
  label: 'Voltar',
  events: { click: [{ call: 'UtilitiesController.handleBack', args: [{ value: CONTAINER }] }] },
};

const print = (name: string, label: string, position: ArgRef[] = []) => ({
  name,
  label,
  events: { click: [{ call: 'AccountController.printAccount', args: position }] },
});

const totalsForm = (name: string, fields: FieldDescription[], extra: Partial<WidgetDescription> = {}) => ({
  name,
  label: 'Totalização',
  template: 'form',
  params: { layout: 'totals' },
  fields,
  ...extra,
});

/** Items of a table by position; moving to a combo lists its components under it. */
const positionItems = (name: string, label: string): WidgetDescription => ({
  name,
  label,
  template: 'list-grouped-position',
  events: { rowClick: [{ call: 'AccountController.showSmartProds', args: ['widget'] }] },
  widgets: [
    {
      name: `${name}Componentes`,
      label: 'Itens do combo',
      template: 'groupedList',
      params: {
        groupField: 'LISTA',
        titleField: 'DSBUTTON',
        subtitleField: 'TXPRODCOMVEN',
        rightField: 'PRECO',
      },
    },
  ],
});

const tableTab: WidgetDescription = {
  name: 'accountTable',
  label: 'Mesa',
  template: 'accountTab',
  widgets: [totalsForm('totalizacao', TABLE_TOTALS), positionItems('pedidos', 'Pedidos Realizados')],
  actions: [back, print('imprimir', 'Imprimir')],
  events: { enter: [refresh('totalizacao', 'pedidos', { value: '' })] },
};

const positionTab: WidgetDescription = {
  name: POSITION_TAB,
  label: 'Posição',
  template: 'accountTab',
  fields: [
    {
      name: 'positionswidget',
      template: 'ferrow_position',
      label: 'Posição',
      dataSource: {},
      events: {
        click: [
          {
            call: 'AccountController.refreshAccountDetailsPositionClick',
            args: [{ widget: 'totalizacaoPosicao' }, { widget: 'pedidosPosicao' }, 'event'],
          },
        ],
      },
    },
  ],
  widgets: [
    totalsForm('totalizacaoPosicao', TABLE_TOTALS),
    positionItems('pedidosPosicao', 'Pedidos realizados'),
  ],
  actions: [back, print('imprimirPosicao', 'Imprimir para posição', [bar])],
  events: {
    enter: [
      { call: 'TableController.preparePositions', args: [bar] },
      refresh('totalizacaoPosicao', 'pedidosPosicao', bar),
    ],
  },
};

const tableFrame = windowFrame('accountDetails', [
  { name: 'conta', label: 'Conta', template: 'tabs', widgets: [tableTab, positionTab] },
]);

export const accountDetails: ContainerDescription = {
  ...tableFrame,
  events: {
    ...tableFrame.events,
    // Each opening starts the position tab on the first position.
    enter: [
      { call: 'FerrowOrdersProdCtrl.setFirstPositionButtonAsActive', args: [{ widget: POSITION_TAB }] },
    ],
    ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }],
  },
};

const billTotals = totalsForm('totalizacao', [...CHARGES, totalLabel('total', 'Total')], {
  actions: [back, print('imprimir', 'Imprimir')],
  events: { enter: [refresh('totalizacao', 'pedidos', { value: '' })] },
});

const billItems: WidgetDescription = {
  name: 'pedidos',
  label: 'Pedidos Realizados',
  template: 'accountItems',
  params: { groupField: 'GRUPO' },
  actions: [back],
  events: { enter: [{ call: 'AccountController.switchTemplate', args: ['widget'] }] },
};

const billFrame = windowFrame('accountDetailsBill', [
  { name: 'conta', label: 'Conta', template: 'tabs', widgets: [billTotals, billItems] },
]);

export const accountDetailsBill: ContainerDescription = {
  ...billFrame,
  events: { ...billFrame.events, ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }] },
};
