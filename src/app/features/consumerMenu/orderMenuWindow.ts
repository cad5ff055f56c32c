// Window "orderMenu" ("Cardápio"): the option grid of the consumer's menu with its detail popup,
// and "Conferir", which takes the grid's cart to the check screen.
import type { ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import { CART_COUNT, CART_TOTAL, DETAIL_POPUP, QUANTITY } from './optionGrid';

const popupArgs: EventHandler['args'] = ['widget', 'event'];

const detailPopup: WidgetDescription = {
  name: DETAIL_POPUP,
  label: 'Incluir Produto',
  template: 'product_detail',
  popup: true,
  fields: [{ name: QUANTITY, template: 'number', label: 'Quantidade', min: 1, max: 999, stepper: true }],
  actions: [
    { name: 'cancelar', label: 'Cancelar', events: { click: [{ call: 'ScreenService.closePopup' }] } },
    { name: 'excluir', label: 'Excluir item', icon: 'bin', isVisible: false },
    {
      name: 'ok',
      label: 'OK',
      events: { click: [{ call: 'CustomGridController.checkConstraints', args: ['widget'] }] },
    },
  ],
  events: {
    pageClick: [{ call: 'CustomGridController.selectDetailPage', args: popupArgs }],
    optionClick: [{ call: 'CustomGridController.selectOption', args: [...popupArgs, 'row'] }],
  },
};

const menu: WidgetDescription = {
  name: 'menu',
  label: 'Cardápio',
  template: 'order_menu',
  params: { searchPlaceholder: 'pesquisar', expandGroups: false, showCart: true },
  fields: [
    { name: CART_COUNT, template: 'label', isVisible: false },
    { name: CART_TOTAL, template: 'label', isVisible: false },
  ],
  actions: [
    {
      name: 'conferir',
      label: 'Conferir',
      icon: 'cart',
      showAsAction: 'always',
      events: { click: [{ call: 'OrderController.showOrderCart', args: ['widget'] }] },
    },
  ],
  events: {
    enter: [{ call: 'OrderController.loadMenu', args: ['widget'] }],
    rowClick: [{ call: 'CustomGridController.addItem', args: ['widget', 'row'] }],
    productClick: [{ call: 'OrderController.loadProductDetails', args: ['widget'] }],
  },
  widgets: [detailPopup],
};

export const orderMenuWindow: ContainerDescription = windowFrame('orderMenu', [menu]);
