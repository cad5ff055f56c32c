// Window "login": the operator login form and the popups other screens borrow from it (server
// address, supervisor validation, error log).
import type { ContainerDescription } from '../../../framework';
import { FRONT_VERSION, POYNT_CONTACT } from '../config/settings';

const limit = (digits: number) => [
  { call: 'OperatorController.limitField', args: ['owner' as const, { value: digits }] },
];

export const login: ContainerDescription = {
  name: 'loginContainer',
  label: 'Login',
  showHeader: false,
  showMenu: false,
  showFooter: false,
  showBack: false,
  showNotifications: 'hide',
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
        { name: 'logo', template: 'image', source: 'images/logo.svg', label: 'Lumbra' },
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
        {
          name: 'servidor',
          template: 'link',
          label: 'Configurar IP do servidor',
          icon: 'globe',
          events: {
            click: [{ call: 'UtilitiesController.prepareServerForm', args: [{ widget: 'serverIpWidget' }] }],
          },
        },
        { name: 'version', template: 'label', label: `Versão ${FRONT_VERSION}`, variant: 'muted' },
        {
          name: 'poynt_email',
          template: 'label',
          label: POYNT_CONTACT.email,
          isVisible: false,
          readOnly: true,
        },
        {
          name: 'poynt_phone',
          template: 'label',
          label: POYNT_CONTACT.phone,
          isVisible: false,
          readOnly: true,
        },
        {
          name: 'poynt_website',
          template: 'label',
          label: POYNT_CONTACT.website,
          isVisible: false,
          readOnly: true,
        },
      ],
    },
    {
      name: 'serverIpWidget',
      template: 'form',
      popup: true,
      label: 'Configurar IP do servidor',
      fields: [
        { name: 'ip', template: 'text', placeholder: 'IP do servidor', maxLength: 200 },
        { name: 'porta', template: 'text', placeholder: 'Porta (opcional)', maxLength: 6 },
      ],
      actions: [
        { name: 'voltar', label: 'Voltar', events: { click: [{ call: 'ScreenService.closePopup' }] } },
        {
          name: 'confirmar',
          label: 'Confirmar',
          events: { click: [{ call: 'UtilitiesController.setServerIp', args: ['row', 'widget'] }] },
        },
      ],
    },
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
    {
      name: 'errorConsole',
      template: 'form',
      popup: true,
      label: 'Log de Erros',
      fields: [
        { name: 'erro', template: 'textarea', rows: 15, readOnly: true, placeholder: 'Não há erros...' },
      ],
      actions: [
        { name: 'fechar', label: 'Fechar', events: { click: [{ call: 'ScreenService.closePopup' }] } },
      ],
    },
  ],
};
