// The notifications popup of the map, "Notificações": the waiting requests and calls, with the
// form of each kind of row, and the blocked devices with theirs. Loaded on the bell's first tap.
import type { ArgRef, EventHandler, FieldDescription, WidgetDescription } from '../../../framework';
import { AccessControl } from '../../domain/recordCodes';

const closePopup: EventHandler[] = [{ call: 'ScreenService.closePopup' }];
const back = { name: 'voltar', label: 'Voltar', events: { click: closePopup } };

const link = (name: string, label: string, call: string, args: ArgRef[] = ['row']): FieldDescription => ({
  name,
  label,
  template: 'link',
  events: { click: [{ call: `OrderController.${call}`, args }] },
});

const caption = (name: string, label?: string): FieldDescription => ({ name, label, template: 'label' });

const rowForm = (name: string, label: string, fields: FieldDescription[]): WidgetDescription => ({
  name,
  label,
  template: 'form',
  popup: true,
  fields,
  actions: [back],
});

const solicitations: WidgetDescription = {
  name: 'solicitations',
  label: 'Solicitações',
  template: 'groupedList',
  params: {
    groupField: 'grupo',
    titleField: 'USERMESA',
    rightField: 'tempo',
    emptyText: 'Nenhuma solicitação no momento.',
  },
  events: { rowClick: [{ call: 'OrderController.controlInternalWidgetOpening', args: ['widget', 'row'] }] },
  widgets: [
    rowForm('formAccess', 'Chamada', [
      caption('USERMESA'),
      caption('tempo', 'Há'),
      link('atendido', 'Atendido', 'answerTable'),
    ]),
    rowForm('formLiberacao', 'Solicitação de acesso', [
      caption('USERMESA'),
      caption('tempo', 'Há'),
      link('liberar', 'Liberar', 'checkTableStatus', ['row', { widget: 'openTable' }, { widget: 'tables' }]),
      link('desconsiderar', 'Desconsiderar', 'controlUserAccess', ['row', { value: AccessControl.ENDED }]),
      link('bloquear', 'Bloquear', 'controlUserAccess', ['row', { value: AccessControl.BLOCKED }]),
    ]),
  ],
};

const blockedIps: WidgetDescription = {
  name: 'blockedIps',
  label: 'Acessos Bloqueados',
  template: 'groupedList',
  params: {
    groupField: 'vazio',
    titleField: 'DESCMESA',
    rightField: 'NMUSUARIO',
    subtitleField: 'HORABLOQUEIO',
    emptyText: 'Nenhum acesso bloqueado.',
  },
  events: { rowClick: [{ call: 'OrderController.prepareOpeningBlock', args: ['widget', 'row'] }] },
  widgets: [
    rowForm('formUnblock', 'Acesso bloqueado', [
      caption('DESCMESA'),
      caption('NMUSUARIO', 'Cliente'),
      caption('HORABLOQUEIO', 'Bloqueado em'),
      link('desbloquear', 'Desbloquear', 'unblockUser'),
    ]),
  ],
};

export const controlRequests: WidgetDescription = {
  name: 'controlRequests',
  label: 'Notificações',
  template: 'tabs',
  popup: true,
  widgets: [solicitations, blockedIps],
  actions: [back],
};
