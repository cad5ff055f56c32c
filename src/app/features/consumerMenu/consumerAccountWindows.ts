// The consumer's account windows: "Pedidos Realizados" (totals and items), "Fechamento de Conta"
// with the bill request, the dashboard of tiles, and the call screen that calls the waiter.
import type {
  ContainerDescription,
  EventHandler,
  FieldDescription,
  WidgetDescription,
} from '../../../framework';
import { CHARGES } from '../../domain/closingCharges';
import { windowFrame } from '../../shell';

const amount = (name: string, label: string): FieldDescription => ({ name, template: 'label', label });
const back = (container: string) => ({
  name: 'voltar',
  label: 'Voltar',
  events: { click: [{ call: 'UtilitiesController.handleBack', args: [{ value: container }] }] },
});
const writeHeader: EventHandler[] = [{ call: 'UtilitiesController.setHeader', args: ['container'] }];

const accountTotals: WidgetDescription = {
  name: 'AccountTotal',
  label: 'Totalização',
  template: 'form',
  params: { layout: 'totals' },
  fields: [
    amount('produtos', 'Total produtos'),
    amount('consumacao', 'Consumação'),
    amount('couvert', 'Couvert'),
    amount('servico', 'Serviço'),
    amount('total', 'Total da conta'),
  ],
  actions: [back('orderAccountDetails')],
  events: {
    enter: [
      {
        call: 'OrderController.prepareAccountRequest',
        args: [{ widget: 'accountItemsTable' }, 'widget'],
      },
    ],
  },
};

const accountItems: WidgetDescription = {
  name: 'accountItemsTable',
  label: 'Itens',
  template: 'groupedList',
  params: {
    groupField: 'DTHRINCOMVEN',
    titleField: 'DSBUTTON',
    rightField: 'preco',
    subtitleField: 'TXPRODCOMVEN',
  },
  actions: [back('orderAccountDetails')],
};

const detailsFrame = windowFrame('orderAccountDetails', [
  { name: 'accountDetailsOrder', label: 'Conta', template: 'tabs', widgets: [accountTotals, accountItems] },
]);

export const orderAccountDetails: ContainerDescription = {
  ...detailsFrame,
  events: { ...detailsFrame.events, ready: writeHeader },
};

/** The charges without their switches: the consumer takes none out. */
const hiddenSwitches: FieldDescription[] = CHARGES.map((charge) => ({
  name: charge.switchField,
  template: 'switch',
  isVisible: false,
}));

const closeFrame = windowFrame('orderCloseAccount', [
  {
    name: 'orderCloseAccount',
    label: 'Fechamento de Conta',
    template: 'form',
    params: { layout: 'totals' },
    fields: [
      amount('produtos', 'Total produtos'),
      amount('consumacao', 'Consumação'),
      amount('couvert', 'Couvert'),
      amount('servico', 'Taxa de serviço'),
      amount('total', 'Total'),
      ...hiddenSwitches,
    ],
    actions: [
      back('orderCloseAccount'),
      {
        name: 'BtncloseAccount',
        label: 'Solicitar conta',
        showAsAction: 'always',
        events: { click: [{ call: 'OrderController.callWaiter', args: [{ value: 'F' }] }] },
      },
    ],
  },
]);

export const orderCloseAccount: ContainerDescription = {
  ...closeFrame,
  events: {
    ...closeFrame.events,
    // Run by the screen, not by its form's entry: filling the form makes it the active one, which
    // enters it again.
    ready: [
      ...writeHeader,
      { call: 'OrderController.prepareCloseAccount', args: [{ widget: 'orderCloseAccount' }] },
    ],
  },
};

const tile = (window: string, label: string, width: 'half' | 'full', icon = '') => ({
  window,
  label,
  width,
  icon,
  lines: [],
});

const dashboardFrame = windowFrame('orderDashboard', [
  {
    name: 'dashboard',
    label: 'Dashboard',
    template: 'dashboard',
    dataSource: {
      data: [
        tile('orderMenu', 'Fazer Pedido', 'half', 'cart'),
        tile('orderCloseAccount', 'Solicitar Conta', 'full'),
        tile('callWaiter', 'Chamar Garçom', 'half', 'man-in-suit'),
        tile('orderAccountDetails', 'Pedidos Relizados', 'full'),
      ],
    },
    events: {
      enter: [{ call: 'OrderController.prepareOrderCloseAccountLabels', args: ['widget'] }],
      rowClick: [{ call: 'ScreenService.openWindow', args: [{ rowField: 'window' }] }],
    },
  },
]);

export const orderDashboard: ContainerDescription = {
  ...dashboardFrame,
  showBack: false,
  events: {
    ...dashboardFrame.events,
    enter: [{ call: 'OrderController.setDashboardHeader', args: ['container'] }],
  },
};

export const callWaiter: ContainerDescription = windowFrame('callWaiter', [
  {
    name: 'callWaiter',
    template: 'form',
    params: { layout: 'centred' },
    fields: [{ name: 'aviso', template: 'label' }],
    events: { enter: [{ call: 'OrderController.callWaiter', args: [{ value: 'C' }] }] },
  },
]);
