// Messages to the production printers: the text sent from the chosen and the typed texts, the
// checks before sending, and the history the server is told of.
import { listOf } from './rows';

export const NO_MESSAGE = 'Selecione uma mensagem.';
export const NO_PRINTER = 'Selecione uma impressora.';
/** The history sent when the account has none. */
export const EMPTY_HISTORY = 'vazio';

const SEPARATOR = '; ';

function typedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function chosenTexts(value: unknown): string[] {
  return listOf(value).map(String);
}

/** About an account: the typed text and its separator first, then the chosen texts. */
export function accountMessageText(typed: unknown, chosen: unknown): string {
  const own = typedText(typed);
  return (own === '' ? '' : own + SEPARATOR) + chosenTexts(chosen).join(SEPARATOR);
}

/** A general message: the chosen texts, then the typed one (empty when nothing was typed). */
export function generalMessageText(chosen: unknown, typed: unknown): string {
  return [...chosenTexts(chosen), typedText(typed)].join(SEPARATOR);
}

/** What stops a message from going: no text, or no printer; null when it may go. */
export function messageCheck(text: string, printers: unknown): string | null {
  if (text === '') return NO_MESSAGE;
  if (listOf(printers).length === 0) return NO_PRINTER;
  return null;
}

export function historyToSend(history: unknown): string {
  return typeof history === 'string' && history !== '' ? history : EMPTY_HISTORY;
}
