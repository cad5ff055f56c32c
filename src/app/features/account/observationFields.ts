// The observation chips and the free observation of a product, as every ordering form shows them;
// `write` runs on each change (none: the form's row simply keeps the values).
import type { EventHandler, FieldDescription } from '../../../framework';

export const observationFields = (write?: EventHandler[]): FieldDescription[] => [
  {
    name: 'CDOCORR',
    template: 'chips',
    label: 'Observações',
    multiple: true,
    dataSource: { valueField: 'CDOCORR', descriptionField: 'DSOCORR' },
    events: write && { change: write },
  },
  {
    name: 'DSOCORR_CUSTOM',
    template: 'text',
    placeholder: 'Observação Personalizada',
    maxLength: 200,
    events: write && { keyup: write, change: write },
  },
];
