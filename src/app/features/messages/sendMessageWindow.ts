// Windows "sendMessage" (about the account worked on, with its history) and "sendWaiterless" (the
// side menu's general message): the chosen texts, a typed text and the printers.
import type { ContainerDescription, FieldDescription, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import './messages.css';

const messageFields: FieldDescription[] = [
  {
    name: 'DSOCORR',
    template: 'chips',
    label: 'Mensagem',
    multiple: true,
    dataSource: { rest: 'ParamsProdMessageRepository', valueField: 'DSOCORR', descriptionField: 'DSOCORR' },
  },
  { name: 'mensagem', template: 'text', placeholder: 'Mensagem personalizada', maxLength: 200 },
  {
    name: 'NRSEQIMPRLOJA',
    template: 'chips',
    label: 'Impressora',
    multiple: true,
    dataSource: {
      rest: 'ParamsPrinterRepository',
      valueField: 'NRSEQIMPRLOJA',
      descriptionField: 'NMIMPRLOJA',
    },
  },
];

const historyFields: FieldDescription[] = [
  { name: 'lblHistory', template: 'label', label: 'Histórico de mensagens', variant: 'caption' },
  { name: 'TXMOTIVCANCE', template: 'label', variant: 'history' },
  { name: 'TXMOTIVCANCENADA', template: 'label', variant: 'muted' },
];

const back = (container: string) => ({
  name: 'voltar',
  label: 'Voltar',
  events: { click: [{ call: 'UtilitiesController.handleBack', args: [{ value: container }] }] },
});

const accountForm: WidgetDescription = {
  name: 'sendMessage',
  template: 'form',
  params: { layout: 'message' },
  fields: [...messageFields, ...historyFields],
  actions: [
    back('sendMessage'),
    {
      name: 'enviar',
      label: 'Enviar Mensagem',
      events: { click: [{ call: 'TableController.sendMessage', args: ['row'] }] },
    },
  ],
  events: { enter: [{ call: 'TableController.prepareAccountMessage', args: ['widget'] }] },
};

const generalForm: WidgetDescription = {
  name: 'sendWaiterless',
  template: 'form',
  params: { layout: 'message' },
  fields: messageFields,
  actions: [
    {
      name: 'enviar',
      label: 'Enviar mensagem',
      events: { click: [{ call: 'TableController.sendWaiterlessMessage', args: ['row'] }] },
    },
    back('sendWaiterless'),
  ],
  events: { enter: [{ call: 'TableController.prepareWaiterlessData', args: ['widget'] }] },
};

const accountFrame = windowFrame('sendMessage', [accountForm]);

export const sendMessage: ContainerDescription = {
  ...accountFrame,
  events: { ...accountFrame.events, ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }] },
};

export const sendWaiterless: ContainerDescription = windowFrame('sendWaiterless', [generalForm]);
