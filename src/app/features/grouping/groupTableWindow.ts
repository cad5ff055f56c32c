// Window "groupTable": the tabs "Agrupar Mesas" (open tables to join to this one) and "Separar
// Mesas" (tables of its group to take out), each a grid of table tiles chosen by a tap.
import type { ContainerDescription, WidgetDescription } from '../../../framework';
import { windowFrame } from '../../shell';

const back = { name: 'voltar', label: 'Voltar', events: { click: [{ call: 'ScreenService.back' }] } };

const tab = (name: string, label: string, prepare: string, run: string): WidgetDescription => ({
  name,
  label,
  template: 'tableChoice',
  events: {
    enter: [{ call: `TableController.${prepare}`, args: ['widget'] }],
    rowClick: [{ call: 'TableController.checkTable', args: ['row', 'widget'] }],
  },
  actions: [back, { name, label, events: { click: [{ call: `TableController.${run}`, args: ['widget'] }] } }],
});

const frame = windowFrame('groupTable', [
  {
    name: 'agrupamentos',
    template: 'tabs',
    // The screen opens on "Agrupar Mesas", whose tiles are ready before its tab is drawn.
    events: { enter: [{ call: 'TableController.prepareGrouping', args: [{ widget: 'agrupar' }] }] },
    widgets: [
      tab('agrupar', 'Agrupar Mesas', 'prepareGrouping', 'groupTables'),
      tab('separar', 'Separar Mesas', 'prepareSplitting', 'splitTables'),
    ],
  },
]);

export const groupTable: ContainerDescription = {
  ...frame,
  events: { ...frame.events, ready: [{ call: 'UtilitiesController.setHeader', args: ['container'] }] },
};
