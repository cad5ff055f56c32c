// Window "tables": the table map by area, its area list and the opening form.
import type { ContainerDescription } from '../../../framework';
import { windowFrame } from '../../shell';
import { openingFields } from './openingFields';

const closePopup = [{ call: 'ScreenService.closePopup' }];

/**
 * An action of a tile's strip: it receives the table given the long tap and the map. The strip is a
 * sheet over the map, so a tap on an action never reaches the tile under it.
 */
const quickAction = (name: string, label: string, call: string, isVisible = true) => ({
  name,
  label,
  placement: 'strip' as const,
  isVisible,
  events: { click: [{ call: `TableController.${call}`, args: ['row' as const, 'widget' as const] }] },
});

const frame = windowFrame('tables', [
  {
    name: 'tables',
    label: 'Mesas',
    template: 'tableMap',
    params: { searchPlaceholder: 'Pesquisar...' },
    fields: [
      { name: 'area', template: 'select', dataSource: { valueField: 'CDSALA', descriptionField: 'NMSALA' } },
    ],
    events: {
      enter: [
        {
          call: 'TableController.prepareAreas',
          args: [{ field: 'area' }, { widget: 'areas' }, 'widget'],
        },
      ],
      rowClick: [{ call: 'TableController.tableClick', args: ['row', { widget: 'openTable' }] }],
      rowLongPress: [{ call: 'ScreenService.openSwipe', args: ['widget', 'row'] }],
    },
    actions: [
      quickAction('quickCloseAccount', 'Fechar conta', 'quickCloseAccount'),
      quickAction('quickAccountDetails', 'Parcial', 'quickPrintAccount'),
      // Shown by the refresh while products may be held back.
      quickAction('quickProductRelease', 'Liberar Produto', 'quickProductRelease', false),
    ],
    widgets: [
      {
        name: 'areas',
        label: 'Ambientes',
        template: 'list',
        popup: true,
        params: { titleField: 'NMSALA', emptyText: 'nenhum ambiente encontrado' },
        events: {
          rowClick: [
            { call: 'TableController.changeArea', args: [{ field: 'area', widget: 'tables' }, 'row'] },
          ],
        },
        actions: [{ name: 'voltar', label: 'Voltar', events: { click: closePopup } }],
      },
      {
        name: 'openTable',
        label: 'Abrir Mesa',
        template: 'form',
        popup: true,
        fields: openingFields(false),
        actions: [
          { name: 'voltar', label: 'Voltar', events: { click: closePopup } },
          {
            name: 'abrir',
            label: 'Abrir Mesa',
            events: { click: [{ call: 'TableController.open', args: ['row', { widget: 'tables' }] }] },
          },
        ],
      },
    ],
  },
]);

export const tables: ContainerDescription = {
  ...frame,
  showBack: false,
  actions: [
    {
      name: 'refresh',
      label: 'Atualizar',
      icon: 'refresh',
      events: { click: [{ call: 'TableController.refreshTables', args: [{ widget: 'tables' }] }] },
    },
  ],
};
