// Window "orderCheckOrder" ("Pedidos"): the consumer's cart by menu group with the order total,
// edited in place as on the waiter's check screen; sending asks first and goes as the waiter's order.
import type { ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import { observationFields } from '../account';
import { cartListView, excludeButton, printerChips } from '../order';

const list = { widget: 'orderCheckOrder' };
const totalField = { field: 'vrTotalPedido', widget: 'StripeorderCheckOrder' };
const change: EventHandler[] = [{ call: 'AccountController.updateCart', args: [list, totalField] }];

const summary: WidgetDescription = {
  name: 'StripeorderCheckOrder',
  label: 'Conferir Pedido',
  template: 'form',
  params: { layout: 'summary' },
  fields: [
    { name: 'lblSaldo', template: 'label', label: 'Saldo do Consumidor' },
    { name: 'vrSaldo', template: 'label' },
    { name: 'lblTotalPedido', template: 'label', label: 'Total do Pedido' },
    { name: 'vrTotalPedido', template: 'label' },
  ],
  actions: [
    {
      name: 'exclude',
      label: 'Cancelar pedido',
      icon: 'bin',
      showAsAction: 'always',
      events: { click: [{ call: 'OrderController.emptyCart' }] },
    },
    {
      name: 'voltar',
      label: 'Voltar',
      events: { click: [{ call: 'AccountController.checkOrderReset', args: [list] }] },
    },
    {
      name: 'transmitir',
      label: 'Enviar Pedido',
      icon: 'play',
      showAsAction: 'always',
      events: { click: [{ call: 'OrderController.confirmOrder', args: [list] }] },
    },
  ],
  events: {
    enter: [
      { call: 'OrderController.calculateCartTotal', args: ['widget'] },
      { call: 'AccountController.prepareCart', args: [list, 'widget'] },
    ],
  },
};

const inlineForm: WidgetDescription = {
  name: 'addProduct',
  label: 'Adicionar Produto',
  template: 'form',
  params: { layout: 'cartItem' },
  fields: [
    { name: 'QTPRODCOMVEN', template: 'quantity', label: 'Quantidade', isVisible: false },
    ...observationFields(change),
    printerChips(change),
    // The grid offers no promotions: their components never show here.
    { name: 'listaFilhos', template: 'componentLines', dataSource: {}, isVisible: false },
    excludeButton(list, totalField),
  ],
};

const cartList = cartListView('orderCheckOrder', inlineForm, { label: 'Conferir Pedido' });

const frame = windowFrame('orderCheckOrder', [summary, cartList]);

export const orderCheckOrderWindow: ContainerDescription = {
  ...frame,
  events: {
    ...frame.events,
    ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }],
  },
};
