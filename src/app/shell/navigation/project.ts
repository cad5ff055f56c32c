// The project description: main window, side menu and notification entry.
import type { ProjectDescription } from '../../../framework';

export const project: ProjectDescription = {
  name: 'Lumbra',
  label: 'Lumbra',
  mainWindow: 'login',
  showMenu: true,
  showHeader: false,
  showHistoryLastItems: false,
  showHistoryMenu: false,
  logLevel: 'ERROR',
  errorReporting: false,
  usePostData: false,
  shouldBackToMainWindowOnReload: true,
  groupMenu: [
    {
      name: 'aplicacao',
      label: 'APLICAÇÃO',
      items: [
        { label: 'dashboard', window: 'orderDashboard', icon: 'application' },
        { label: 'mesas', window: 'tables', icon: 'home' },
        { label: 'comandas', window: 'bills', icon: 'papers' },
        { label: 'mensagem produção', window: 'sendWaiterless', icon: 'letter' },
        { label: 'transações', window: 'transactions', icon: 'money-sign' },
        { label: 'fazer pedido', window: 'orderMenu', icon: 'cart' },
        { label: 'solicitar conta', window: 'orderCloseAccount', icon: 'pencil' },
        { label: 'chamar garçom', window: 'callWaiter', icon: 'man-in-suit' },
        { label: 'pedidos realizados', window: 'orderAccountDetails', icon: 'list' },
      ],
    },
    {
      name: 'administracao',
      label: 'ADMINISTRAÇÃO',
      items: [
        { label: 'logout', window: 'login', icon: 'logoff' },
        { label: 'sair', window: 'confirmacao', icon: 'logoff', isVisible: false },
      ],
    },
  ],
  notifications: [{ id: '1', name: 'requests', icon: 'cell' }],
};
