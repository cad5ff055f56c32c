// Window "menu": the position bar, the search box, the category strip and the product grid of
// the open table or bill, with the product popup and the functions menu.
import type {
  ContainerDescription,
  EventHandler,
  FieldDescription,
  WidgetDescription,
} from '../../../framework';
import { windowFrame } from '../../shell';
import { observationFields } from '../account';
import { printerChips } from '../order';
import { tableChoicePopup } from '../transfers';

const closePopup: EventHandler[] = [{ call: 'ScreenService.closePopup' }];
const back = { name: 'voltar', label: 'Voltar', events: { click: closePopup } };
const writeChange: EventHandler[] = [{ call: 'AccountController.updateObservations', args: ['widget'] }];

const positionsWidget: WidgetDescription = {
  name: 'positionsWidget',
  label: 'Posição',
  template: 'ferrow_position',
};

const menu: WidgetDescription = {
  name: 'menu',
  label: 'Fazer Pedido',
  template: 'orderMenu',
  params: { searchPlaceholder: 'pesquisar' },
  actions: [
    {
      name: 'cart',
      label: 'Carrinho',
      icon: 'cart',
      showAsAction: 'always',
      events: { click: [{ call: 'AccountController.showCart' }] },
    },
    {
      name: 'functions',
      label: 'Funções',
      showAsAction: 'never',
      events: {
        click: [
          { call: 'AccountController.showFunctions', args: [{ widget: 'functions' }] },
          { call: 'MenuFunctionsController.askAhead' },
        ],
      },
    },
  ],
  events: {
    enter: [
      { call: 'AccountController.init', args: [{ widget: 'categories' }] },
      { call: 'TableController.preparePositions', args: [{ widget: 'positionsWidget' }] },
      { call: 'AccountController.resetCartLabel', args: ['widget'] },
      { call: 'UtilitiesController.hideFunctions', args: [{ widget: 'functions' }] },
      { call: 'MenuFunctionsController.prepareWindows' },
    ],
  },
  widgets: [
    {
      name: 'categories',
      template: 'categoryStrip',
      dataSource: { rest: 'ParamsGroupRepository', valueField: 'CDGRUPO', descriptionField: 'NMGRUPO' },
      params: { lines: 3 },
      events: { rowClick: [{ call: 'FerrowOrdersCatCtrl.openRow', args: ['widget', 'row'] }] },
    },
    {
      name: 'products',
      template: 'productGrid',
      dataSource: { rest: 'ParamsMenuRepository', descriptionField: 'DSBUTTON' },
      events: { rowClick: [{ call: 'FerrowOrdersProdCtrl.select', args: ['widget', 'row'] }] },
    },
  ],
};

const productFields: FieldDescription[] = [
  {
    name: 'QTPRODCOMVEN',
    template: 'quantity',
    label: 'Quantidade',
    defaultValue: 1,
    min: 0,
    stepper: true,
    events: { change: writeChange },
  },
  ...observationFields(writeChange),
  {
    name: 'ATRASOPROD',
    template: 'checkYN',
    label: 'Segura',
    events: { change: writeChange },
  },
  printerChips(writeChange),
];

const addProduct: WidgetDescription = {
  name: 'addProduct',
  template: 'form',
  popup: true,
  fields: productFields,
  actions: [
    {
      name: 'desfazer',
      label: 'Cancelar',
      events: { click: [{ call: 'AccountController.undoOrder', args: ['row', { widget: 'menu' }] }] },
    },
    {
      name: 'ok',
      label: 'Adicionar',
      events: { click: [{ call: 'AccountController.closeProductPopup', args: ['widget'] }] },
    },
  ],
};

const entry = (
  name: string,
  label: string,
  call: string,
  args: EventHandler['args'] = [],
): FieldDescription => ({
  name,
  template: 'button',
  label,
  events: { click: [{ call: `MenuFunctionsController.${call}`, args }] },
});

const functions: WidgetDescription = {
  name: 'functions',
  label: 'Funções',
  template: 'form',
  popup: true,
  params: { layout: 'functions' },
  fields: [
    entry('btnAccountDetails', 'Parcial da Conta', 'showParcial'),
    entry('btnSendMessage', 'Mensagem Produção', 'showMsgProducao'),
    entry('btnCloseAccount', 'Fechar Conta', 'showFecharConta'),
    entry('btnCancelProduct', 'Cancelar Produto', 'showCancelarProduto'),
    entry('btnSetPosition', 'Quantidade de Pessoas', 'showAlterarQtPessoas', [{ widget: 'changePositions' }]),
    entry('btnGroup', 'Agrupamentos', 'showAgrupamentos'),
    entry('btnTransfer', 'Transferências', 'showTransferencias'),
    entry('btnCancelOpen', 'Cancelar Abertura', 'showCancelarAbertura', ['container']),
    // "Alterar Mesa": the tables as they are now, searched afresh, to tie the bill to another one.
    {
      name: 'btnchangeTable',
      template: 'button',
      label: 'Alterar Mesa',
      events: { click: [{ call: 'TableController.prepareTableList', args: [{ widget: 'tableList' }] }] },
      isVisible: false,
    },
    { ...entry('btnReleaseProduct', 'Liberar Produto', 'showReleaseProduct'), isVisible: false },
    entry('btnAccountPayment', 'Pagar Conta', 'showPagarConta'),
    entry('btnSplitProducts', 'Dividir Produtos', 'showDividirProdutos'),
    entry('btnPositionCode', 'Gerar Código de Posição', 'showGenerateCode', [{ widget: 'positionCode' }]),
  ],
  actions: [back],
};

const changePositions: WidgetDescription = {
  name: 'changePositions',
  label: 'Quantidade de Pessoas',
  template: 'form',
  popup: true,
  fields: [
    {
      name: 'NRPESMESAVEN',
      template: 'number',
      label: 'Quantidade de Pessoas',
      min: 1,
      max: 99,
      stepper: true,
    },
  ],
  actions: [
    back,
    {
      name: 'alterar',
      label: 'Alterar',
      events: {
        click: [{ call: 'TableController.setPositions', args: ['row', { widget: 'positionsWidget' }] }],
      },
    },
  ],
};

const tableList = tableChoicePopup('tableList', [
  { call: 'TableController.setTheTable', args: [{ rowField: 'NRMESA' }, 'container'] },
]);

const positionCode: WidgetDescription = {
  name: 'positionCode',
  label: 'Gerar Código de Posição',
  template: 'form',
  popup: true,
  fields: [
    {
      name: 'positionCode',
      template: 'ferrow_position',
      label: 'Gerar Código',
      dataSource: {},
      events: { click: [{ call: 'TableController.generatePositionCode', args: ['event'] }] },
    },
  ],
  actions: [back],
};

const frame = windowFrame('menu', [
  positionsWidget,
  menu,
  addProduct,
  functions,
  changePositions,
  tableList,
  positionCode,
]);

export const menuWindow: ContainerDescription = {
  ...frame,
  events: {
    // The back key asks before leaving items in the cart.
    back: [{ call: 'AccountController.validateCart' }],
    // The screen is built once and shown again for every table: each showing starts afresh.
    enter: [
      { call: 'FerrowOrdersCatCtrl.reset', args: [{ widget: 'categories' }] },
      { call: 'FerrowOrdersProdCtrl.setFirstPositionButtonAsActive', args: [{ widget: 'positionsWidget' }] },
    ],
    ready: [
      { call: 'UtilitiesController.setHeader', args: ['container'] },
      { call: 'AccountController.activateMenu', args: [{ widget: 'menu' }] },
    ],
  },
};
