// Window "checkPromo": the components of a promotion priced as itself, group by group, each line
// edited in an inline form, and the popup of the promotion's own observations.
import type { ContainerDescription, EventHandler, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import { observationFields } from '../account';

const list = { widget: 'checkOrder' };
const updateLine: EventHandler[] = [{ call: 'AccountController.updatePromoItem', args: [list] }];

/** Observation chips and free observation; each change runs `write` when one is given. */
const lineForm: WidgetDescription = {
  name: 'addProduct',
  template: 'form',
  fields: [
    ...observationFields(updateLine),
    {
      name: 'ATRASOPROD',
      template: 'checkYN',
      label: 'Segura',
      events: { change: [{ call: 'AccountController.togglePromoDelayCheck', args: [list] }] },
    },
    {
      name: 'exclude',
      template: 'binButton',
      label: 'Excluir',
      events: { click: [{ call: 'AccountController.removePromoItem', args: ['row', list] }] },
    },
  ],
};

const checkOrder: WidgetDescription = {
  name: 'checkOrder',
  template: 'promoReview',
  params: {
    groupField: 'NMGRUPO',
    titleField: 'DSBUTTON',
    lineFields: ['holdText', 'TXPRODCOMVEN'],
    priceField: 'STRPRICE',
  },
  actions: [
    {
      name: 'confirmar',
      label: 'Confirmar',
      showAsAction: 'never',
      events: { click: [{ call: 'AccountController.confirmSmartPromo' }] },
    },
  ],
  events: {
    enter: [
      {
        call: 'AccountController.checkPromoDatasourceHandler',
        args: ['widget', { widget: 'promoObservations' }],
      },
    ],
    rowClick: [
      {
        call: 'AccountController.prepareUpdatePromo',
        args: ['row', { field: 'CDOCORR', widget: 'addProduct' }, { widget: 'addProduct' }],
      },
    ],
  },
  widgets: [lineForm],
};

const promoObservations: WidgetDescription = {
  name: 'promoObservations',
  label: 'Observações Adicionais',
  template: 'form',
  popup: true,
  fields: observationFields(),
  actions: [
    {
      name: 'desfazer',
      label: 'Voltar',
      // Closes the popup only: the components stay on screen to be reviewed.
      events: { click: [{ call: 'ScreenService.closePopup' }] },
    },
    {
      name: 'ok',
      label: 'OK',
      events: { click: [{ call: 'AccountController.storeParentObservations', args: ['widget'] }] },
    },
  ],
};

const frame = windowFrame('checkPromo', [checkOrder, promoObservations]);

export const checkPromoWindow: ContainerDescription = {
  ...frame,
  events: { ...frame.events, ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }] },
};
