// The fields of the form that opens a table, on the map and on the check-order screen.
import type { FieldDescription } from '../../../framework';

/**
 * The optional consumer of an opening, chosen among the customer's consumers the server pages
 * (`TableController.prepareCustomers` names the customer); `name` holds the consumer's name.
 */
export function consumerField(name: string): FieldDescription {
  return {
    name,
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
    writes: { [name]: 'NMCONSUMIDOR', CDCONSUMIDOR: 'CDCONSUMIDOR' },
  };
}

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
    consumerField('CONSUMIDOR'),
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
