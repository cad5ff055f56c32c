// The framework's own words, by language.
export const translations: Record<string, Record<string, string>> = {
  pt_br: {
    Yes: 'Sim',
    No: 'Não',
    'Required Field': 'Campo Obrigatório',
    'Opened windows': 'Janelas abertas',
    History: 'Histórico',
  },
  en_us: {},
  es: {},
  default: {},
};
