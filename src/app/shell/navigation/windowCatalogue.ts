// Every window of the app: file name, container name, label and what its frame shows. Windows
// whose screens are not built yet open as a frame with their title only.
import type { ContainerDescription, NotificationBell } from '../../../framework';

interface WindowEntry {
  container: string;
  label: string;
  frame: 'full' | 'bare' | 'menuOnly';
  bell: NotificationBell;
}

const entry = (container: string, label: string, bell: NotificationBell = 'hide'): WindowEntry => ({
  container,
  label,
  frame: 'full',
  bell,
});
const bare = (container: string, label: string): WindowEntry => ({
  container,
  label,
  frame: 'bare',
  bell: 'hide',
});

export const windowCatalogue: Record<string, WindowEntry> = {
  login: bare('loginContainer', 'Login'),
  billLogin: bare('billLogin', 'Login'),
  tables: entry('tables', 'Mesas', 'show'),
  menu: entry('menu', 'Fazer Pedido'),
  checkOrder: entry('checkOrder', 'Conferir Pedido'),
  smartPromo: entry('smartPromo', 'Promoção Inteligente'),
  checkPromo: entry('checkPromo', 'Conferir Promoção'),
  accountDetails: entry('shortAccount', 'Parcial da Conta'),
  accountDetailsBill: entry('shortAccount', 'Parcial da Conta'),
  cancelProduct: entry('cancelProduct', 'Cancelar Produto'),
  accountPayment: entry('shortAccount', 'Pagar Conta'),
  transactions: entry('transactions', 'Transações', 'show'),
  closeAccount: entry('closeAccount', 'Fechar Conta'),
  transfers: entry('accountDetails', 'Transferências'),
  sendMessage: entry('sendMessage', 'Mensagem Produção'),
  sendWaiterless: entry('sendWaiterless', 'Mensagem Produção'),
  groupTable: entry('groupTable', 'Agrupamentos'),
  delayedProducts: entry('delayedProducts', 'Liberar Produto'),
  splitProducts: entry('splitProducts', 'Dividir Produtos'),
  bills: entry('bills', 'Comanda'),
  orderLogin: bare('orderLogin', 'Login'),
  newConsumer: entry('newConsumer', 'Novo Cadastro'),
  confirmacao: bare('confirmacao', 'Login'),
  orderAccess: { container: 'orderLogin', label: 'Login', frame: 'menuOnly', bell: 'hide' },
  orderMenu: entry('menu', 'Cardápio', 'default'),
  orderProduct: entry('orderProduct', 'Cardápio'),
  orderCheckOrder: entry('orderCheckOrder', 'Pedidos'),
  callWaiter: bare('callWaiter', ''),
  orderAccountDetails: entry('orderAccountDetails', 'Pedidos Realizados'),
  orderCloseAccount: entry('orderCloseAccount', 'Fechamento de Conta'),
  orderDashboard: entry('orderDashboard', 'Dashboard', 'default'),
};

/** The frame of a window from its catalogue entry, with the widgets its screen brings. */
export function windowFrame(
  fileName: string,
  widgets: ContainerDescription['widgets'] = [],
): ContainerDescription {
  const window = windowCatalogue[fileName];
  if (!window) throw new Error(`No window named "${fileName}" in the catalogue.`);
  return {
    name: window.container,
    label: window.label,
    showHeader: window.frame === 'full',
    showMenu: window.frame !== 'bare',
    showFooter: window.frame === 'full',
    showBack: window.frame === 'full',
    showNotifications: window.bell,
    events: { back: [{ call: 'UtilitiesController.handleBack', args: [{ value: window.container }] }] },
    widgets,
  };
}
