// A consumer's registration on the tablet: the fields as the server takes them, the checks before
// sending and the mask of the mobile number.

export const REGISTRATION_TEXTS = Object.freeze({
  required: 'Preencha todos os campos obrigatórios.',
  email: 'Favor introduzir um endereço de e-mail válido.',
  passwords: 'As duas senhas devem ser iguais. Favor digite-as novamente.',
  cpf: 'CPF inválido.',
});

/** The registration form's row. */
export interface RegistrationForm {
  DSEMAILCONS?: unknown;
  NMCONSUMIDOR?: unknown;
  CDSENHACONSMD5?: unknown;
  passwordCheck?: unknown;
  NRCELULARCONS?: unknown;
  CDIDCONSUMID?: unknown;
}

/** What the registration sends, in the server's order. */
export interface NewConsumer {
  NMCONSUMIDOR: string;
  DSEMAILCONS: string;
  NRCELULARCONS: string;
  CDSENHACONSMD5: string;
  CDIDCONSUMID: string;
}

/** The text checks the registration uses: the e-mail form and the CPF check digits. */
export interface RegistrationChecks {
  isEmail(text: string): boolean;
  isCpf(text: string): boolean;
}

const REQUIRED = ['DSEMAILCONS', 'NMCONSUMIDOR', 'CDSENHACONSMD5', 'passwordCheck', 'NRCELULARCONS'] as const;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The mobile number without its mask's parentheses, hyphens and white space. */
export function phoneDigits(text: unknown): string {
  return textOf(text).replace(/[()\-\s]/g, '');
}

/** The mobile number as it is typed, in its mask: "(11) 98765-4321", or "(11) 4003-5862" with ten digits. */
export function phoneText(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 11);
  if (digits.length === 0) return '';
  if (digits.length <= 2) return `(${digits}`;
  const area = `(${digits.slice(0, 2)}) `;
  const number = digits.slice(2);
  const split = digits.length === 11 ? 5 : 4;
  return number.length <= split ? area + number : `${area}${number.slice(0, split)}-${number.slice(split)}`;
}

/** The form's row as the server takes it: the phone as digits, a missing identification code empty. */
export function newConsumer(form: RegistrationForm): NewConsumer {
  return {
    NMCONSUMIDOR: textOf(form.NMCONSUMIDOR).trim(),
    DSEMAILCONS: textOf(form.DSEMAILCONS).trim(),
    NRCELULARCONS: phoneDigits(form.NRCELULARCONS),
    CDSENHACONSMD5: textOf(form.CDSENHACONSMD5),
    CDIDCONSUMID: textOf(form.CDIDCONSUMID).trim(),
  };
}

/**
 * The first reason the form cannot be sent, in this order: a required field empty, an e-mail of
 * another form, the two passwords different, an identification code that is no CPF. Null when it may.
 */
export function registrationRefusal(form: RegistrationForm, checks: RegistrationChecks): string | null {
  if (REQUIRED.some((name) => textOf(form[name]).trim() === '')) return REGISTRATION_TEXTS.required;
  const consumer = newConsumer(form);
  if (!checks.isEmail(consumer.DSEMAILCONS)) return REGISTRATION_TEXTS.email;
  if (consumer.CDSENHACONSMD5 !== textOf(form.passwordCheck)) return REGISTRATION_TEXTS.passwords;
  if (consumer.CDIDCONSUMID !== '' && !checks.isCpf(consumer.CDIDCONSUMID)) return REGISTRATION_TEXTS.cpf;
  return null;
}
