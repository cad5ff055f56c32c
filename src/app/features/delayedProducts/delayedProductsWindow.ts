// Window "delayedProducts": the held products of the account, ticked for release, and the
// printer that receives them. Back returns where the operator came from: the map or the menu.
import type { ContainerDescription, EventHandler } from '../../../framework';
import { windowFrame } from '../../shell';

const back: EventHandler[] = [{ call: 'ScreenService.goBack' }];
const grid = { widget: 'delayedProducts' };

const frame = windowFrame('delayedProducts', [
  {
    name: 'delayedProducts',
    label: 'Pedidos Atrasados',
    template: 'grid',
    params: {
      checkable: true,
      columns: [
        { field: 'POSITION', label: 'Posição' },
        { field: 'DSBUTTON', label: 'Produto' },
        { field: 'NMPRODPROMOCAO', label: 'Promoção' },
        { field: 'DTHRINCOMVEN', label: 'Hora Pedido' },
      ],
    },
    events: { enter: [{ call: 'TableController.setDelayedProducts', args: ['widget'] }] },
    actions: [
      { name: 'voltar', label: 'Voltar', events: { click: back } },
      {
        name: 'liberar',
        label: 'Liberar Seleção',
        showAsAction: 'always',
        events: {
          click: [{ call: 'TableController.showPrinters', args: ['widget', { widget: 'printers' }] }],
        },
      },
    ],
    widgets: [
      {
        name: 'printers',
        label: 'Escolha de Impressora',
        template: 'list',
        popup: true,
        dataSource: { rest: 'ParamsPrinterRepository' },
        params: { titleField: 'NMIMPRLOJA' },
        events: { rowClick: [{ call: 'TableController.releaseMultipleProducts', args: [grid, 'row'] }] },
        actions: [
          { name: 'voltar', label: 'Voltar', events: { click: [{ call: 'ScreenService.closePopup' }] } },
        ],
      },
    ],
  },
]);

export const delayedProducts: ContainerDescription = { ...frame, events: { back } };
