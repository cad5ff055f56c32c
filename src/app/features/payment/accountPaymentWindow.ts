// Window "accountPayment" ("Pagar Conta"): tabs "Mesa" (the whole table) and "Posição" (the chosen
// positions), the payment form "Modalidade de Pagamento" and the card receipt "Transação aceita !".
import type { ArgRef, ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import { positionItems, TABLE_TOTALS, totalsForm } from '../accountDetails';
import type { MaskedTemplate } from './MaskedFields';
import { PAYMENT_POPUP, POSITION_BAR, POSITION_TAB, TYPED_CARD_GROUP } from './paymentForm';
import { EMAIL_POPUP } from './paymentReceipt';

const CONTAINER = 'shortAccount';
const TABLE_TAB = 'paymentTable';
const bar: ArgRef = { field: POSITION_BAR, widget: POSITION_TAB };

const back = {
  name: 'voltar',
  label: 'Voltar',
  events: { click: [{ call: 'UtilitiesController.handleBack', args: [{ value: CONTAINER }] }] },
};

const payAction = (name: string, label: string, totals: string) => ({
  name,
  label,
  showAsAction: 'always' as const,
  events: { click: [{ call: 'AccountController.showPaymentMethod', args: [{ widget: totals }] }] },
});

const refreshPositions: EventHandler = {
  call: 'AccountController.refreshAccountDetailsMultiplePositions',
  args: [{ widget: 'totalizacaoPosicao' }, { widget: 'pedidosPosicao' }, { widget: 'mensagem' }, bar],
};

const closePopup: EventHandler[] = [{ call: 'ScreenService.closePopup' }];

const paymentForm: WidgetDescription = {
  name: PAYMENT_POPUP,
  label: 'Modalidade de Pagamento',
  template: 'form',
  popup: true,
  fields: [
    {
      name: 'lblValorTotal',
      template: 'amount' satisfies MaskedTemplate,
      label: 'Valor',
      required: true,
      events: { change: [{ call: 'AccountController.validatePaymentValue', args: ['widget'] }] },
    },
    {
      name: 'paymentType',
      template: 'select',
      label: 'Tipo de Pagamento',
      placeholder: 'Escolha o tipo',
      required: true,
      dataSource: { data: [], valueField: 'DSBUTTON', descriptionField: 'DSBUTTON' },
      writes: {
        paymentType: 'DSBUTTON',
        CDTIPORECE: 'CDTIPORECE',
        IDTIPORECE: 'IDTIPORECE',
        CDBANCARTCR: 'CDBANCARTCR',
        IDDESABTEF: 'IDDESABTEF',
      },
      events: { change: [{ call: 'AccountController.validatePaymentMethod', args: ['widget'] }] },
    },
    {
      name: 'cardNumber',
      template: 'cardNumber' satisfies MaskedTemplate,
      label: 'Número do Cartão',
      maxLength: 19,
      required: true,
    },
    {
      name: 'cardExpiration',
      template: 'cardExpiration' satisfies MaskedTemplate,
      label: 'Validade',
      maxLength: 5,
      required: true,
    },
    { name: 'securityCode', template: 'text', label: 'Cód. Segurança', maxLength: 4, required: true },
  ],
  fieldGroups: [
    { name: 'payment', fields: ['lblValorTotal', 'paymentType'] },
    { name: TYPED_CARD_GROUP, isVisible: false, fields: ['cardNumber', 'cardExpiration', 'securityCode'] },
  ],
  actions: [
    { name: 'cancelar', label: 'Cancelar', events: { click: closePopup } },
    {
      name: 'pagar',
      label: 'Pagar',
      events: {
        click: [{ call: 'AccountController.paymentAccount', args: ['widget', { rowField: 'position' }] }],
      },
    },
  ],
};

const receiptForm: WidgetDescription = {
  name: EMAIL_POPUP,
  label: 'Transação aceita !',
  template: 'form',
  popup: true,
  fields: [
    { name: 'RECEIPT', template: 'textarea', label: 'Comprovante', rows: 13, readOnly: true },
    { name: 'DSEMAILCLI', template: 'text', label: 'E-mail' },
  ],
  actions: [
    {
      name: 'cancelar',
      label: 'Cancelar',
      events: { click: [{ call: 'AccountController.closeReceipt' }] },
    },
    {
      name: 'enviar',
      label: 'Enviar',
      events: { click: [{ call: 'AccountController.sendTransactionEmail', args: ['widget'] }] },
    },
  ],
};

const tableTab: WidgetDescription = {
  name: TABLE_TAB,
  label: 'Mesa',
  template: 'accountTab',
  widgets: [totalsForm('totalizacao', TABLE_TOTALS), positionItems('pedidos', 'Pedidos Realizados')],
  actions: [back, payAction('pagar', 'Pagar', 'totalizacao')],
  events: {
    enter: [
      {
        call: 'AccountController.refreshAccountDetails',
        args: [{ widget: 'totalizacao' }, { widget: 'pedidos' }, { value: '' }],
      },
    ],
  },
};

const positionTab: WidgetDescription = {
  name: POSITION_TAB,
  label: 'Posição',
  template: 'accountTab',
  fields: [
    {
      name: POSITION_BAR,
      template: 'ferrow_position_multiple',
      label: 'Posição',
      dataSource: {},
      events: { click: [refreshPositions] },
    },
  ],
  widgets: [
    totalsForm('totalizacaoPosicao', TABLE_TOTALS),
    positionItems('pedidosPosicao', 'Pedidos realizados'),
    {
      name: 'mensagem',
      label: 'Mensagem',
      template: 'form',
      isVisible: false,
      fields: [{ name: 'texto', template: 'label', label: 'Selecione uma posição' }],
    },
  ],
  actions: [back, payAction('pagarPosicao', 'Pagar para posição', 'totalizacaoPosicao')],
  events: {
    enter: [{ call: 'TableController.preparePositions', args: [bar] }, refreshPositions],
  },
};

const frame = windowFrame('accountPayment', [
  { name: 'conta', label: 'Conta', template: 'tabs', widgets: [tableTab, positionTab] },
  paymentForm,
  receiptForm,
]);

export const accountPayment: ContainerDescription = {
  ...frame,
  events: {
    ...frame.events,
    enter: [
      { call: 'AccountController.clearPaymentPositions', args: [{ widget: POSITION_TAB }] },
      { call: 'AccountController.askPaymentTypes' },
    ],
    ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }],
  },
};
