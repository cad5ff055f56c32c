// Windows "newConsumer" (the registration), "orderAccess" (waiting for the waiter's decision) and
// "confirmacao" (the logout question).
import type { ContainerDescription, EventHandler } from '../../../framework';
import { windowFrame } from '../../shell';

const backToLogin: EventHandler[] = [{ call: 'ScreenService.openWindow', args: [{ value: 'orderLogin' }] }];

export const newConsumer: ContainerDescription = {
  ...windowFrame('newConsumer', [
    {
      name: 'newConsumerForm',
      template: 'form',
      label: 'Cadastrar Novo Cliente',
      events: { enter: [{ call: 'OrderController.enterNewConsumer', args: ['widget'] }] },
      fields: [
        { name: 'DSEMAILCONS', template: 'text', label: 'Email', required: true, maxLength: 50 },
        { name: 'NMCONSUMIDOR', template: 'text', label: 'Nome', required: true, maxLength: 50 },
        { name: 'CDSENHACONSMD5', template: 'password', label: 'Senha', required: true, maxLength: 16 },
        {
          name: 'passwordCheck',
          template: 'password',
          label: 'Confirmar Senha',
          required: true,
          maxLength: 16,
        },
        { name: 'NRCELULARCONS', template: 'phone', label: 'Celular', required: true },
        { name: 'CDIDCONSUMID', template: 'text', label: 'Código de Indentificação', maxLength: 50 },
      ],
      actions: [
        { name: 'voltar', label: 'Voltar', events: { click: backToLogin } },
        {
          name: 'cadastrar',
          label: 'Cadastrar',
          events: { click: [{ call: 'OrderController.newConsumer', args: ['row', 'widget'] }] },
        },
      ],
    },
  ]),
  events: { back: backToLogin },
};

export const orderAccess: ContainerDescription = windowFrame('orderAccess', [
  {
    name: 'orderAccessForm',
    template: 'form',
    params: { layout: 'login' },
    events: { enter: [{ call: 'OrderController.checkPermission', args: ['widget'] }] },
    fields: [
      { name: 'logo', template: 'logo', label: 'Lumbra' },
      { name: 'requested', template: 'label', label: 'O seu acesso foi solicitado.' },
      { name: 'wait', template: 'label', label: 'Por favor aguarde a autorização do garçon.' },
      { name: 'status', template: 'label', label: '' },
      {
        name: 'cancelar',
        template: 'button',
        label: 'Cancelar',
        isVisible: false,
        events: { click: [{ call: 'OrderController.cancelAccess' }] },
      },
    ],
  },
]);

export const confirmacao: ContainerDescription = windowFrame('confirmacao', [
  {
    name: 'confirmacaoForm',
    template: 'form',
    params: { layout: 'centred' },
    fields: [],
    events: { enter: [{ call: 'OrderController.confirmLogout' }] },
  },
]);
