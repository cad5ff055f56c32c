// Texts of the model as the renderer shows them. Nothing here turns text into markup.
import { LABEL_RIGHT_SEPARATOR } from '../model/types';

/** Message texts mark line breaks with a literal <br> (or <br/>); they are drawn as breaks. */
export function textLines(text: string): string[] {
  return text.split(/<br\s*\/?>/i);
}

/** A screen label's left part and its right-aligned part (after the first separator). */
export function splitLabel(label: string): { left: string; right: string } {
  const at = label.indexOf(LABEL_RIGHT_SEPARATOR);
  if (at < 0) return { left: label, right: '' };
  return { left: label.slice(0, at), right: label.slice(at + LABEL_RIGHT_SEPARATOR.length).trim() };
}

/** The badge of an action or entry; null, '' and 0 show none. */
export function badgeText(hint: string | number | null | undefined): string | null {
  return hint === null || hint === undefined || hint === '' || hint === 0 ? null : String(hint);
}

/** A row or field value as text: nothing for null and undefined. */
export function displayText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
