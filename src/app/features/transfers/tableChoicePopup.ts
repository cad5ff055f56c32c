// The table-choice popup a window holds: the tables as tiles under a search box, filled by
// `TableController.prepareTableList`; a tap on a table runs the window's own handler.
import type { EventHandler, WidgetDescription } from '../../../framework';

export function tableChoicePopup(name: string, rowClick: EventHandler[]): WidgetDescription {
  return {
    name,
    label: 'Mesas',
    template: 'tableChoice',
    popup: true,
    params: { searchPlaceholder: 'pesquisar' },
    events: { rowClick },
    actions: [{ name: 'voltar', label: 'Voltar', events: { click: [{ call: 'ScreenService.closePopup' }] } }],
  };
}
