// Colours of coloured cells (menu groups and products): the text colour that reads on a
// background, and a background the server sent, accepted only as a colour.

const HEX_PAIR = /^[0-9a-f]{2}$/i;
const SAFE_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

function channel(colour: string, from: number): number {
  const pair = colour.slice(from, from + 2);
  return HEX_PAIR.test(pair) ? Number.parseInt(pair, 16) : Number.NaN;
}

/**
 * Black "#000" on a background brighter than 150 (R × 0.299 + G × 0.587 + B × 0.114 of a
 * #RRGGBB text), white "#fff" otherwise; an empty or unreadable colour gets white.
 */
export function idealTextColor(colour: unknown): '#000' | '#fff' {
  const text = typeof colour === 'string' ? colour : '';
  const brightness =
    text === '' ? 0 : channel(text, 1) * 0.299 + channel(text, 3) * 0.587 + channel(text, 5) * 0.114;
  return 255 - brightness < 105 ? '#000' : '#fff';
}

/** The colour when it is a #RGB or #RRGGBB text, else the fallback: a style never gets other text. */
export function safeColour(colour: unknown, fallback: string): string {
  return typeof colour === 'string' && SAFE_COLOUR.test(colour) ? colour : fallback;
}
