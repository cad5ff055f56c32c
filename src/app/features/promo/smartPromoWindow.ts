// Window "smartPromo": the groups of the promotion being composed in the category strip and their
// products in the grid, with the tray popup of the product chosen last.
import type {
  ContainerDescription,
  EventHandler,
  FieldDescription,
  WidgetDescription,
} from '../../../framework';
import { windowFrame } from '../../shell';
import { observationFields } from '../account';

const writeObservations: EventHandler[] = [
  { call: 'AccountController.updatePromoObservations', args: ['widget'] },
];

const smartPromo: WidgetDescription = {
  name: 'smartPromo',
  label: 'Promoção Inteligente',
  template: 'orderMenu',
  params: { searchPlaceholder: 'pesquisar' },
  actions: [
    {
      name: 'confirmar',
      label: 'Confirmar',
      showAsAction: 'never',
      events: { click: [{ call: 'AccountController.confirmSmartPromo' }] },
    },
  ],
  events: {
    enter: [
      { call: 'AccountController.initSmartPromo', args: [{ widget: 'categories' }, { widget: 'products' }] },
    ],
  },
  widgets: [
    {
      name: 'categories',
      template: 'categoryStrip',
      dataSource: { rest: 'SmartPromoGroups', valueField: 'CDGRUPO', descriptionField: 'DISPLAY' },
      params: { lines: 3, paged: false },
      events: {
        rowClick: [
          { call: 'FerrowOrdersCatCtrl.openRow', args: ['widget', 'row'] },
          { call: 'AccountController.setGroupHeader', args: ['widget'] },
        ],
      },
    },
    {
      name: 'products',
      template: 'productGrid',
      dataSource: { rest: 'SmartPromoProds', descriptionField: 'DSBUTTON' },
      events: { rowClick: [{ call: 'FerrowOrdersProdCtrl.select', args: ['widget', 'row'] }] },
    },
  ],
};

const trayFields: FieldDescription[] = [
  ...observationFields(writeObservations),
  {
    name: 'ATRASOPROD',
    template: 'checkYN',
    label: 'Segura',
    events: { change: [{ call: 'AccountController.toggleSmartPromoDelay', args: ['widget'] }] },
  },
];

const addProduct: WidgetDescription = {
  name: 'addProduct',
  template: 'form',
  popup: true,
  fields: trayFields,
  actions: [
    {
      name: 'desfazer',
      label: 'Cancelar',
      events: {
        click: [{ call: 'AccountController.undoPromoAdd', args: ['row', { widget: 'categories' }] }],
      },
    },
    {
      name: 'conferir',
      label: 'Adicionar',
      events: { click: [...writeObservations, { call: 'ScreenService.closePopup' }] },
    },
  ],
};

const frame = windowFrame('smartPromo', [smartPromo, addProduct]);

export const smartPromoWindow: ContainerDescription = {
  ...frame,
  // Leaving the screen takes the promotion being composed out of the cart. The header is set
  // with the title of the chosen group (setGroupHeader).
  events: { back: [{ call: 'AccountController.handleBackSmartPromo' }] },
};
