// Window "splitProducts": the tab "Escolha os produtos" (the positions and the items to split
// between them) and the tab "Cancelamento" (the items split earlier), shown only when there are some.
import type { ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import { BAR, CANCEL_TAB, PRODUCTS, PRODUCTS_TAB, SPLITS } from './splitScreen';

const back = { name: 'voltar', label: 'Voltar', events: { click: [{ call: 'ScreenService.back' }] } };
const call = (operation: string): EventHandler => ({
  call: `TableController.${operation}`,
  args: ['container'],
});

const COLUMNS = [
  { field: 'DSBUTTON', label: 'Produto' },
  { field: 'POS', label: 'Posição' },
  { field: 'preco', label: 'Preço' },
];

const itemGrid = (name: string, label: string, validation: string): WidgetDescription => ({
  name,
  label,
  template: 'grid',
  params: { checkable: true, columns: COLUMNS },
  events: { select: [call(validation)] },
});

const productsTab: WidgetDescription = {
  name: PRODUCTS_TAB,
  label: 'Escolha os produtos',
  template: 'splitTab',
  fields: [
    {
      name: BAR,
      template: 'ferrow_position_multiple',
      label: 'Posição',
      dataSource: {},
      events: { click: [call('splitProductsValidation')] },
    },
  ],
  widgets: [itemGrid(PRODUCTS, 'Produtos', 'splitProductsValidation')],
  actions: [
    back,
    { name: 'dividir', label: 'Dividir', isVisible: false, events: { click: [call('splitProducts')] } },
  ],
};

const cancelTab: WidgetDescription = {
  name: CANCEL_TAB,
  label: 'Cancelamento',
  template: 'splitTab',
  isVisible: false,
  widgets: [itemGrid(SPLITS, 'Produtos divididos', 'cancelSplitedProductsValidation')],
  actions: [
    back,
    {
      name: 'cancelarDivisao',
      label: 'Cancelar Divisão',
      isVisible: false,
      events: { click: [call('cancelSplitedProducts')] },
    },
  ],
};

const frame = windowFrame('splitProducts', [
  {
    name: 'widgetSplit',
    label: 'Divisão',
    template: 'tabs',
    widgets: [productsTab, cancelTab],
    events: {
      enter: [{ call: 'TableController.preparePositions', args: [{ field: BAR, widget: PRODUCTS_TAB }] }],
    },
  },
]);

export const splitProducts: ContainerDescription = {
  ...frame,
  events: {
    ...frame.events,
    enter: [call('prepareSplitScreen')],
    ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }],
  },
};
