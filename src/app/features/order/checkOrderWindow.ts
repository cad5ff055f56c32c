// Window "checkOrder": the summary strip with the order total and the send actions, the cart
// list with its inline form, and the popups for reopening the table and for the observations
// of a promotion's component.
import type {
  ContainerDescription,
  EventHandler,
  FieldDescription,
  WidgetDescription,
} from '../../../framework';
import { windowFrame } from '../../shell';
import { observationFields } from '../account';
import { openingFields } from '../tables';
import { cartListView, excludeButton, printerChips } from './cartListView';

const list = { widget: 'checkOrder' };
const totalField = { field: 'vrTotalPedido', widget: 'checkOrderStripe' };
const closePopup: EventHandler[] = [{ call: 'ScreenService.closePopup' }];
const change: EventHandler[] = [{ call: 'AccountController.updateCart', args: [list, totalField] }];
const send = (returnParam: boolean): EventHandler[] => [
  { call: 'AccountController.order', args: [list, { value: returnParam }] },
];

const summary = (name: string, label: string): FieldDescription[] => [
  { name: `lbl${name}`, template: 'label', label },
  { name: `vr${name}`, template: 'label' },
];

const strip: WidgetDescription = {
  name: 'checkOrderStripe',
  template: 'form',
  params: { layout: 'summary' },
  fields: [
    // What is known of the last send when the server did not confirm it; shown only then.
    { name: 'avisoEnvio', template: 'label', variant: 'notice', isVisible: false },
    ...summary('Saldo', 'Saldo do consumidor'),
    ...summary('TotalPedido', 'Total do pedido'),
  ],
  actions: [
    {
      name: 'voltar',
      label: 'Voltar',
      events: { click: [{ call: 'AccountController.checkOrderReset', args: [list] }] },
    },
    {
      name: 'transmitir',
      label: 'Transmitir Pedido',
      icon: 'play',
      showAsAction: 'always',
      events: { click: send(false) },
    },
    // Always a button of its own: on a phone it is the one send action the footer shows.
    { name: 'concluir', label: 'Concluir Pedido', showAsAction: 'always', events: { click: send(true) } },
  ],
  events: { enter: [{ call: 'AccountController.prepareCart', args: [list, 'widget'] }] },
};

const inlineForm: WidgetDescription = {
  name: 'addProduct',
  template: 'form',
  params: { layout: 'cartItem' },
  fields: [
    {
      name: 'QTPRODCOMVEN',
      template: 'quantity',
      label: 'Quantidade',
      min: 1,
      stepper: true,
      events: { change },
    },
    ...observationFields(change),
    printerChips(change),
    {
      name: 'listaFilhos',
      template: 'componentLines',
      label: 'Itens da promoção',
      dataSource: {},
      events: {
        click: [
          {
            call: 'AccountController.openSmartPromoObservationChangePopup',
            args: ['event', { widget: 'changeSmartPromoObservations' }],
          },
        ],
      },
    },
    { name: 'ATRASOPROD', template: 'checkYN', label: 'Segura', events: { change } },
    excludeButton(list, totalField),
  ],
};

const cartList = cartListView('checkOrder', inlineForm);

const openTable: WidgetDescription = {
  name: 'openTable',
  label: 'Abrir Mesa',
  template: 'form',
  popup: true,
  fields: openingFields(true),
  actions: [
    { name: 'voltar', label: 'Voltar', events: { click: closePopup } },
    {
      name: 'abrir',
      label: 'Abrir Mesa',
      events: { click: [{ call: 'AccountController.openTableAndOrder', args: ['row', 'widget'] }] },
    },
  ],
};

const changeSmartPromoObservations: WidgetDescription = {
  name: 'changeSmartPromoObservations',
  label: 'Observações',
  template: 'form',
  popup: true,
  fields: observationFields(),
  actions: [
    { name: 'voltar', label: 'Voltar', events: { click: closePopup } },
    {
      name: 'btnChange',
      label: 'Alterar',
      showAsAction: 'never',
      events: {
        click: [{ call: 'AccountController.saveSmartPromoObservationsChanges', args: ['row', list] }],
      },
    },
  ],
};

const frame = windowFrame('checkOrder', [strip, cartList, openTable, changeSmartPromoObservations]);

export const checkOrderWindow: ContainerDescription = {
  ...frame,
  events: {
    ...frame.events,
    ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }],
  },
};
