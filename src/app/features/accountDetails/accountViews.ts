// The account's totals form and its item list by position, as the partial account and the payment
// screen describe them.
import type { FieldDescription, WidgetDescription } from '../../../framework';

/** The template of the totals forms. */
export const TOTALS = 'totals';

export const totalLabel = (name: string, label: string): FieldDescription => ({
  name,
  template: 'label',
  label,
});

/** The charges of the totals form, before what was paid and what is left. */
export const CHARGES: FieldDescription[] = [
  totalLabel('NRPESMESAVEN', 'Quantidade de Pessoas'),
  totalLabel('permanencia', 'Permanência'),
  totalLabel('produtos', 'Produtos'),
  totalLabel('servico', 'Serviço'),
  totalLabel('couvert', 'Couvert'),
  totalLabel('consumacao', 'Consumação'),
];

/** A table's totals: the charges, what was paid and what is left to pay. */
export const TABLE_TOTALS = [
  ...CHARGES,
  totalLabel('valorPago', 'Valor Pago'),
  totalLabel('total', 'Total à Pagar'),
];

export const totalsForm = (
  name: string,
  fields: FieldDescription[],
  extra: Partial<WidgetDescription> = {},
): WidgetDescription => ({
  name,
  label: 'Totalização',
  template: TOTALS,
  fields,
  ...extra,
});

/** Items of a table by position; moving to a combo lists its components under it. */
export const positionItems = (name: string, label: string): WidgetDescription => ({
  name,
  label,
  template: 'list-grouped-position',
  events: { rowClick: [{ call: 'AccountController.showSmartProds', args: ['widget'] }] },
  widgets: [
    {
      name: `${name}Componentes`,
      label: 'Itens do combo',
      template: 'groupedList',
      params: {
        groupField: 'LISTA',
        titleField: 'DSBUTTON',
        subtitleField: 'TXPRODCOMVEN',
        rightField: 'PRECO',
      },
    },
  ],
});
