// Window "login": the operator login form and the popups other screens borrow from it (server
// address, supervisor validation, error log). The bill login is built from the same pieces.
import type { ContainerDescription, FieldDescription, WidgetDescription } from '../../../framework';
import { FRONT_VERSION, POYNT_CONTACT } from '../config/settings';
import { serverAddressLink, serverAddressPopup } from '../serverAddress/serverAddress';

const limit = (digits: number) => [
  { call: 'OperatorController.limitField', args: ['owner' as const, { value: digits }] },
];

const closePopup = [{ call: 'ScreenService.closePopup' }];

/** The credentials, "Entrar", the server address link and the version, as both login screens show them. */
export function credentialFields(serverPopup: string): FieldDescription[] {
  return [
    { name: 'logo', template: 'logo', label: 'Lumbra' },
    { name: 'filial', template: 'number', placeholder: 'Filial', events: { keyup: limit(4) } },
    { name: 'caixa', template: 'number', placeholder: 'Caixa', events: { keyup: limit(3) } },
    { name: 'garcom', template: 'number', placeholder: 'Garçom', events: { keyup: limit(4) } },
    { name: 'senha', template: 'password', placeholder: 'Senha' },
    {
      name: 'entrar',
      template: 'button',
      label: 'Entrar',
      variant: 'primary',
      events: {
        click: [{ call: 'OperatorController.login', args: ['row', { widget: 'errorConsole' }] }],
      },
    },
    serverAddressLink(serverPopup, 'Configurar IP do servidor'),
    { name: 'version', template: 'label', label: `Versão ${FRONT_VERSION}`, variant: 'muted' },
  ];
}

/** The server's refusal of a login, in its own words. */
export const errorConsole: WidgetDescription = {
  name: 'errorConsole',
  template: 'form',
  popup: true,
  label: 'Log de Erros',
  fields: [{ name: 'erro', template: 'textarea', rows: 15, readOnly: true, placeholder: 'Não há erros...' }],
  actions: [{ name: 'fechar', label: 'Fechar', events: { click: closePopup } }],
};

const contactLine = (name: string, label: string): FieldDescription => ({
  name,
  template: 'label',
  label,
  isVisible: false,
  readOnly: true,
});

/** A login screen takes the whole page: no header, side menu, footer, back key or bell. */
export const loginScreen = {
  label: 'Login',
  showHeader: false,
  showMenu: false,
  showFooter: false,
  showBack: false,
  showNotifications: 'hide',
} as const satisfies Partial<ContainerDescription>;

export const login: ContainerDescription = {
  name: 'loginContainer',
  ...loginScreen,
  events: {
    ready: [{ call: 'UtilitiesController.setupPoynt', args: [{ widget: 'loginWidget' }] }],
  },
  widgets: [
    {
      name: 'loginWidget',
      template: 'form',
      params: { layout: 'login' },
      events: { enter: [{ call: 'OperatorController.enterLoginForm', args: ['widget'] }] },
      fields: [
        ...credentialFields('serverIpWidget'),
        contactLine('poynt_email', POYNT_CONTACT.email),
        contactLine('poynt_phone', POYNT_CONTACT.phone),
        contactLine('poynt_website', POYNT_CONTACT.website),
      ],
    },
    serverAddressPopup('serverIpWidget', 'Configurar IP do servidor'),
    {
      name: 'validateSupervisorWidget',
      template: 'form',
      popup: true,
      isVisible: false,
      label: 'Validar Supervisor',
      fields: [
        { name: 'supervisor', template: 'text', placeholder: 'supervisor', maxLength: 12, mask: 'zeroFill' },
        { name: 'pass', template: 'password', placeholder: 'senha' },
      ],
      actions: [
        {
          name: 'liberar',
          label: 'Liberar acesso',
          events: { click: [{ call: 'PermissionController.validateSupervisorPass', args: ['row'] }] },
        },
        {
          name: 'cancelar',
          label: 'Cancelar',
          events: { click: [{ call: 'PermissionController.cancelSupervisorValidation' }] },
        },
      ],
    },
    errorConsole,
  ],
};
