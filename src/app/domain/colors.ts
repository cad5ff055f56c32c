// Colours of coloured cells (menu groups and products): the text colour that reads on a
// background, and a background the server sent, accepted only as a colour.

const HEX_PAIR = /^[0-9a-f]{2}$/i;
const SAFE_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

function channel(colour: string, from: number): number {
  const pair = colour.slice(from, from + 2);
  return HEX_PAIR.test(pair) ? Number.parseInt(pair, 16) : Number.NaN;
}

/** Relative luminance of one sRGB channel (0 to 255), as WCAG defines it. */
function linear(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Black "#000" or white "#fff", whichever reads better on the background: the higher WCAG contrast
 * ratio. A plain brightness threshold put white on orange and mid grey, below the 4.5:1 that small
 * labels need. An empty or unreadable colour gets white.
 */
export function idealTextColor(colour: unknown): '#000' | '#fff' {
  const text = typeof colour === 'string' ? colour : '';
  if (text.length !== 7 || !SAFE_COLOUR.test(text)) return '#fff';
  const luminance =
    0.2126 * linear(channel(text, 1)) + 0.7152 * linear(channel(text, 3)) + 0.0722 * linear(channel(text, 5));
  const onBlack = (luminance + 0.05) / 0.05;
  const onWhite = 1.05 / (luminance + 0.05);
  return onBlack > onWhite ? '#000' : '#fff';
}

/** The colour when it is a #RGB or #RRGGBB text, else the fallback: a style never gets other text. */
export function safeColour(colour: unknown, fallback: string): string {
  return typeof colour === 'string' && SAFE_COLOUR.test(colour) ? colour : fallback;
}
