// Window "transactions": the payment movements, their filter by day or sale number, a movement's
// detail with its receipt e-mail and its cancellation, and the refund's receipt.
import type { ArgRef, ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import './transactions.css';

const closePopup: EventHandler[] = [{ call: 'ScreenService.closePopup' }];
const list = { widget: 'transactionsGrid' };
const call = (operation: string, ...args: ArgRef[]): EventHandler[] => [
  { call: `TransactionsController.${operation}`, args },
];

const filterPopup: WidgetDescription = {
  name: 'transactionFilter',
  label: 'Filtro de Transações',
  template: 'form',
  popup: true,
  fields: [
    {
      name: 'DTHRMOVFIM',
      template: 'date',
      label: 'Data',
      defaultValue: '',
      events: { change: call('clearField', 'widget', { value: 1 }) },
    },
    {
      name: 'NRADMCODE',
      template: 'text',
      label: 'Número da Venda',
      maxLength: 20,
      defaultValue: '',
      events: { change: call('clearField', 'widget', { value: 2 }) },
    },
  ],
  actions: [
    { name: 'cancelar', label: 'Cancelar', events: { click: call('closeFilterTransactionsPopup') } },
    {
      name: 'filtrar',
      label: 'Filtrar',
      showAsAction: 'always',
      events: { click: call('findTransaction', 'widget', list) },
    },
  ],
};

const detailPopup: WidgetDescription = {
  name: 'transactionDetail',
  label: 'Transação',
  template: 'form',
  popup: true,
  params: { layout: 'transactionDetail' },
  fields: [
    { name: 'DATA', template: 'label', label: 'Data' },
    { name: 'HORA', template: 'label', label: 'Hora' },
    { name: 'LABELTIPMOV', template: 'label', label: 'Tipo' },
    { name: 'BANDEIRA', template: 'label', label: 'Bandeira' },
    { name: 'NRADMCODE', template: 'label', label: 'Número da Venda' },
    { name: 'DSEMAILCLI', template: 'label', label: 'E-mail' },
    { name: 'VALORTEXT', template: 'label', label: 'Valor' },
    { name: 'SITUACAO', template: 'label', label: 'Situação' },
  ],
  actions: [
    { name: 'voltar', label: 'Voltar', events: { click: closePopup } },
    {
      name: 'email',
      label: 'Enviar por E-mail',
      icon: 'letter',
      events: { click: call('confirmTransactionEmail', 'row', { widget: 'transactionEmail' }) },
    },
    {
      name: 'cancelar',
      label: 'Cancelar Transação',
      icon: 'error',
      events: { click: call('cancelTransaction', 'row') },
    },
  ],
};

const emailPopup: WidgetDescription = {
  name: 'transactionEmail',
  label: 'E-mail',
  template: 'form',
  popup: true,
  fields: [{ name: 'DSEMAILCLI', template: 'text', label: 'E-mail', maxLength: 320 }],
  actions: [
    { name: 'voltar', label: 'Voltar', events: { click: call('widgetEmailVisibility') } },
    {
      name: 'enviar',
      label: 'Enviar',
      showAsAction: 'always',
      events: { click: call('sendTransactionEmail', 'row', list) },
    },
  ],
};

const refundPopup: WidgetDescription = {
  name: 'refundReceipt',
  label: 'Estorno aceito !',
  template: 'form',
  popup: true,
  fields: [
    { name: 'RECEIPT', template: 'textarea', label: 'Comprovante', rows: 13, readOnly: true },
    { name: 'DSEMAILCLI', template: 'text', label: 'E-mail', maxLength: 320 },
  ],
  actions: [
    { name: 'cancelar', label: 'Cancelar', events: { click: closePopup } },
    {
      name: 'enviar',
      label: 'Enviar',
      showAsAction: 'always',
      events: { click: call('sendRefundEmail', 'row') },
    },
  ],
};

const transactionsGrid: WidgetDescription = {
  name: 'transactionsGrid',
  label: 'Transações',
  template: 'transactionList',
  events: {
    enter: call('setChaveOnDataSourceFilter', 'widget'),
    rowClick: call('showTransaction', 'row', { widget: 'transactionDetail' }),
  },
  actions: [
    {
      name: 'voltar',
      label: 'Voltar',
      events: { click: [{ call: 'ScreenService.openWindow', args: [{ value: 'tables' }] }] },
    },
    {
      name: 'filtro',
      label: 'Filtro',
      icon: 'filter',
      showAsAction: 'always',
      events: { click: call('openFilterTransactionsPopup', { widget: 'transactionFilter' }) },
    },
  ],
  widgets: [filterPopup, detailPopup, emailPopup, refundPopup],
};

export const transactions: ContainerDescription = windowFrame('transactions', [transactionsGrid]);
