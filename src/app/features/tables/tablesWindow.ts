// Window "tables": the table map by area, its area list and the opening form.
import type { ContainerDescription, FieldDescription } from '../../../framework';
import { windowFrame } from '../../shell/navigation/windowCatalogue';

const closePopup = [{ call: 'ScreenService.closePopup' }];

/** The opening form's fields; the check-order screen has a copy with the code-reader button shown. */
export function openingFields(codeReader: boolean): FieldDescription[] {
  return [
    {
      name: 'NRPESMESAVEN',
      template: 'number',
      label: 'Quantidade de Pessoas',
      min: 1,
      max: 99,
      stepper: true,
      required: true,
    },
    {
      name: 'btnFillConsumerData',
      template: 'button',
      label: 'QR code',
      isVisible: codeReader,
      events: { click: [{ call: 'TableController.readQRCode' }] },
    },
    {
      name: 'CLIENTE',
      template: 'select',
      label: 'Cliente (Opcional)',
      dataSource: {
        rest: 'ParamsClientRepository',
        valueField: 'CDCLIENTE',
        descriptionField: 'NMRAZSOCCLIE',
      },
      writes: { CLIENTE: 'NMRAZSOCCLIE', CDCLIENTE: 'CDCLIENTE', NMRAZSOCCLIE: 'NMRAZSOCCLIE' },
      events: {
        change: [
          {
            call: 'TableController.prepareCustomers',
            args: [{ field: 'CONSUMIDOR' }, { rowField: 'CDCLIENTE' }],
          },
        ],
      },
    },
    {
      name: 'CONSUMIDOR',
      template: 'select',
      label: 'Consumidor (Opcional)',
      readOnly: true,
      dataSource: {
        rest: 'ParamsCustomerRepository',
        remote: true,
        pageSize: 30,
        valueField: 'CDCONSUMIDOR',
        descriptionField: 'NMCONSUMIDOR',
      },
      writes: { CONSUMIDOR: 'NMCONSUMIDOR', CDCONSUMIDOR: 'CDCONSUMIDOR' },
    },
    {
      name: 'VENDEDOR',
      template: 'select',
      label: 'Vendedor (Opcional)',
      dataSource: {
        rest: 'ParamsSellerRepository',
        valueField: 'CDVENDEDOR',
        descriptionField: 'DESCVENDEDOR',
      },
      writes: { VENDEDOR: 'DESCVENDEDOR', CDVENDEDOR: 'CDVENDEDOR' },
    },
  ];
}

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
