// Window "cancelProduct": the account's items; under the selected one, the reasons to choose, its
// components, the free text and "Excluir".
import type { ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';

const list = { widget: 'cancelProduct' };
const writeReason: EventHandler[] = [{ call: 'AccountController.updateCancelObservations', args: ['row'] }];

const cancelForm: WidgetDescription = {
  name: 'cancelForm',
  template: 'form',
  params: { layout: 'cancelItem' },
  fields: [
    {
      name: 'CDOCORR',
      template: 'chips',
      label: 'Motivos',
      multiple: true,
      dataSource: {
        rest: 'ParamsProdMessageCancelRepository',
        valueField: 'CDOCORR',
        descriptionField: 'DSOCORR',
      },
      events: { change: writeReason },
    },
    {
      name: 'components',
      template: 'cancelComponents',
      label: 'Itens do combo',
      dataSource: {},
      isVisible: false,
    },
    {
      name: 'cancelMotive',
      template: 'text',
      placeholder: 'motivo',
      maxLength: 200,
      events: { keyup: writeReason, change: writeReason },
    },
    {
      name: 'exclude',
      template: 'binButton',
      label: 'Excluir',
      events: { click: [{ call: 'AccountController.cancelProduct', args: ['row', list] }] },
    },
  ],
};

const items: WidgetDescription = {
  name: 'cancelProduct',
  template: 'cancelItems',
  widgets: [cancelForm],
  events: {
    enter: [
      { call: 'AccountController.switchTemplate', args: ['widget'] },
      { call: 'AccountController.refreshItems', args: ['widget'] },
    ],
    rowClick: [{ call: 'AccountController.prepareCancelProduct', args: ['widget'] }],
  },
  actions: [
    {
      name: 'voltar',
      label: 'Voltar',
      events: { click: [{ call: 'UtilitiesController.handleBack', args: [{ value: 'cancelProduct' }] }] },
    },
  ],
};

const frame = windowFrame('cancelProduct', [items]);

export const cancelProduct: ContainerDescription = {
  ...frame,
  events: { ...frame.events, ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }] },
};
