// Windows "accountDetails" (the partial account of a table by position: tabs "Mesa" and "Posição")
// and "accountDetailsBill" (of a bill, a self-service table or a table without positions: tabs
// "Totalização" and "Pedidos Realizados").
import type { ArgRef, ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import { CHARGES, positionItems, TABLE_TOTALS, totalLabel, totalsForm } from './accountViews';

const CONTAINER = 'shortAccount';
const POSITION_TAB = 'accountShort';
const bar: ArgRef = { field: 'positionswidget', widget: POSITION_TAB };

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
