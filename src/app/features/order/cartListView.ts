// The check list of the cart, as the waiter's and the consumer's check screens describe it: a tap
// on an item opens the inline form under it, filled with the item's observations and components;
// the form's printers and its "Excluir", which takes the item out and sets the total again.
import type { ArgRef, EventHandler, FieldDescription, WidgetDescription } from '../../../framework';

/** The printers the item goes to, any of the room's; `change` runs at each choice. */
export function printerChips(change: EventHandler[]): FieldDescription {
  return {
    name: 'NRSEQIMPRLOJA',
    template: 'chips',
    label: 'Impressora',
    multiple: true,
    dataSource: { valueField: 'NRSEQIMPRLOJA', descriptionField: 'NMIMPRLOJA' },
    events: { change },
  };
}

export function excludeButton(list: ArgRef, totalField: ArgRef): FieldDescription {
  return {
    name: 'exclude',
    template: 'binButton',
    label: 'Excluir',
    events: { click: [{ call: 'AccountController.removeFromCart', args: ['row', list, totalField] }] },
  };
}

export function cartListView(
  name: string,
  inlineForm: WidgetDescription,
  extra: Partial<WidgetDescription> = {},
): WidgetDescription {
  return {
    name,
    template: 'checkOrderList',
    widgets: [inlineForm],
    events: {
      rowClick: [
        {
          call: 'AccountController.prepareCheckOrder',
          args: [
            'row',
            { field: 'CDOCORR', widget: 'addProduct' },
            { widget: 'addProduct' },
            { field: 'listaFilhos', widget: 'addProduct' },
          ],
        },
      ],
    },
    ...extra,
  };
}
