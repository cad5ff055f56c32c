// Window "orderLogin": the tablet's login, with the server address popup and the table number
// asked after sign-in. It comes with the feature, so the tablet's first screen needs no other chunk;
// the server address link and popup are the shell's, as on every login screen.
import type { ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { serverAddressLink, serverAddressPopup, windowFrame } from '../../shell';
import { FRONT_VERSION } from '../../shell/config/settings';

const closePopup: EventHandler[] = [{ call: 'ScreenService.closePopup' }];

const tableList: WidgetDescription = {
  name: 'tableList',
  template: 'form',
  popup: true,
  label: 'Informe Sua Mesa',
  fields: [
    {
      name: 'tableNumber',
      template: 'text',
      label: 'Número da Mesa',
      events: { keyup: [{ call: 'OrderController.limitTableNumber', args: ['owner'] }] },
    },
  ],
  actions: [
    { name: 'cancelar', label: 'Cancelar', events: { click: closePopup } },
    {
      name: 'confirmar',
      label: 'Confirmar',
      events: { click: [{ call: 'OrderController.requestLogin', args: ['row'] }] },
    },
  ],
};

export const orderLogin: ContainerDescription = windowFrame('orderLogin', [
  {
    name: 'orderMenu',
    template: 'form',
    params: { layout: 'login' },
    events: { enter: [{ call: 'OrderController.checkSession', args: ['widget'] }] },
    fields: [
      { name: 'logo', template: 'logo', label: 'Lumbra' },
      { name: 'DSEMAILCONS', template: 'text', label: 'E-mail', maxLength: 50 },
      { name: 'password', template: 'password', label: 'Senha', maxLength: 16 },
      {
        name: 'login',
        template: 'button',
        label: 'Entrar',
        variant: 'primary',
        events: {
          click: [
            { call: 'OrderController.login', args: ['row', { widget: 'tableList' }, { widget: 'serverIp' }] },
          ],
        },
      },
      serverAddressLink('serverIp', 'Configurar IP do Servidor'),
      {
        name: 'novoCliente',
        template: 'link',
        label: 'Cadastrar',
        icon: 'plus',
        events: { click: [{ call: 'OrderController.openNewConsumer', args: [{ widget: 'serverIp' }] }] },
      },
      { name: 'version', template: 'label', label: `Versão ${FRONT_VERSION}`, variant: 'muted' },
    ],
  },
  serverAddressPopup('serverIp', 'Configurar IP do Servidor', {
    ip: 'IP do Servidor',
    porta: 'Porta (Opcional)',
  }),
  tableList,
]);
