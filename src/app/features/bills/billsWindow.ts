// Window "bills": the number of the bill to enter, the plus action for a new bill, the bills in
// use, and the opening form with its table choice.
import type { ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import { consumerField } from '../tables';
import { tableChoicePopup } from '../transfers';
import { OPENING_TITLE } from './billOpening';

const closePopup: EventHandler[] = [{ call: 'ScreenService.closePopup' }];
const back = { name: 'voltar', label: 'Voltar', events: { click: closePopup } };
const openingPopup = { widget: 'billOpeningWidget' };
const validate: EventHandler[] = [{ call: 'BillController.validateBill', args: ['row', openingPopup] }];

const mainBillsWidget: WidgetDescription = {
  name: 'mainBillsWidget',
  template: 'form',
  fields: [
    {
      name: 'DSCOMANDA',
      template: 'number',
      label: 'Digite a comanda:',
      events: { keyup: [{ call: 'BillController.confirmKey', args: ['event', 'row', openingPopup] }] },
    },
    // Shown, unlike the keyboard's own confirm key, on every keyboard.
    {
      name: 'confirma',
      template: 'button',
      label: 'Confirma',
      variant: 'primary',
      events: { click: validate },
    },
  ],
  actions: [
    {
      name: 'openBills',
      label: 'Ver comandas abertas',
      showAsAction: 'ifRoom',
      events: { click: [{ call: 'BillController.prepareBillList', args: [{ widget: 'openBillsWidget' }] }] },
    },
  ],
  events: { enter: [{ call: 'BillController.prepareBills', args: ['widget'] }] },
};

const billOpeningWidget: WidgetDescription = {
  name: 'billOpeningWidget',
  label: OPENING_TITLE,
  template: 'form',
  popup: true,
  fields: [
    {
      name: 'clientSelect',
      template: 'select',
      label: 'Cliente (opcional)',
      dataSource: {
        rest: 'ParamsClientRepository',
        valueField: 'CDCLIENTE',
        descriptionField: 'NMRAZSOCCLIE',
      },
      writes: { clientSelect: 'NMRAZSOCCLIE', CDCLIENTE: 'CDCLIENTE' },
      events: {
        change: [
          {
            call: 'TableController.prepareCustomers',
            args: [{ field: 'consumerSelect' }, { rowField: 'CDCLIENTE' }],
          },
        ],
      },
    },
    consumerField('consumerSelect'),
    {
      name: 'btnTableList',
      template: 'button',
      label: 'Mesa (opcional)',
      events: {
        click: [{ call: 'TableController.prepareTableList', args: [{ widget: 'tableListWidget' }] }],
      },
    },
    {
      name: 'sellerSelect',
      template: 'select',
      label: 'Vendedor (opcional)',
      dataSource: {
        rest: 'ParamsSellerRepository',
        valueField: 'CDVENDEDOR',
        descriptionField: 'DESCVENDEDOR',
      },
      writes: { sellerSelect: 'DESCVENDEDOR', CDVENDEDOR: 'CDVENDEDOR' },
    },
  ],
  actions: [
    back,
    {
      name: 'abrir',
      label: 'Abrir comanda',
      events: { click: [{ call: 'BillController.openBill', args: ['row'] }] },
    },
  ],
};

const tableListWidget = tableChoicePopup('tableListWidget', [
  { call: 'BillController.selectTable', args: ['row', openingPopup] },
]);

const openBillsWidget: WidgetDescription = {
  name: 'openBillsWidget',
  label: 'Comandas Abertas',
  template: 'openBillList',
  popup: true,
  params: { searchPlaceholder: 'pesquisar' },
  events: { rowClick: [{ call: 'BillController.selectBill', args: ['row'] }] },
  actions: [back],
};

const frame = windowFrame('bills', [mainBillsWidget, billOpeningWidget, tableListWidget, openBillsWidget]);

export const bills: ContainerDescription = {
  ...frame,
  showBack: false,
  actions: [
    {
      name: 'addBill',
      label: 'Nova comanda',
      icon: 'plus',
      isVisible: false,
      events: { click: [{ call: 'BillController.addBillClick', args: [openingPopup, 'row'] }] },
    },
  ],
};
