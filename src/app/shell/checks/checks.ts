// Common checks: the e-mail form and the table-number limit (the CPF rule is in domain/cpf.ts).
import { ValidationEngine } from '../../../framework/validation';

/** True when the whole text has the form of an e-mail address (the framework's e-mail rule). */
export function checkEmail(text: unknown): boolean {
  return typeof text === 'string' && ValidationEngine.mail(text).valid;
}

/** The text cut to its first 4 characters when longer (a table number); null or absent gives "". */
export function numberLock(text: unknown): string {
  if (text === null || text === undefined) return '';
  return Array.from(String(text)).slice(0, 4).join('');
}
