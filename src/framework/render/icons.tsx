// Line icons as tiny inline SVG paths (24 × 24, drawn with the text colour), by the names
// screens use. No icon font and no requests.

const DOT = (x: number, y: number) => `M${x} ${y - 1}a1 1 0 1 0 0 2 1 1 0 0 0 0-2z`;

const PATHS: Record<string, string> = {
  application: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  home: 'M3 11l9-7 9 7M5 9.5V20h5v-6h4v6h5V9.5',
  papers: 'M8 3h8l4 4v11H8zM16 3v4h4M4 7v14h12',
  letter: 'M3 6h18v12H3zM3 7l9 6 9-6',
  'money-sign':
    'M12 3v18M16.5 7.5C16 6 14.5 5 12 5S7.5 6.2 7.5 8.2 9.5 11 12 11.5s4.5 1.3 4.5 3.3S14.6 19 12 19s-4.2-1-4.7-2.7',
  cart: `M3 4h2.5l2.2 11h10.1L20 8H6.4${DOT(9, 19.5)}${DOT(17, 19.5)}`,
  pencil: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  'man-in-suit':
    'M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7M12 14l-1.5 2.5L12 21l1.5-4.5z',
  list: `M9 6h11M9 12h11M9 18h11${DOT(4.5, 6)}${DOT(4.5, 12)}${DOT(4.5, 18)}`,
  logoff: 'M10 4H5v16h5M15 8l4 4-4 4M19 12H9',
  globe:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3.3 3.3 3.3 14.7 0 18M12 3c-3.3 3.3-3.3 14.7 0 18',
  cell: 'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20.5a2 2 0 0 0 4 0',
  back: 'M19 12H5M11 6l-6 6 6 6',
  menu: 'M4 6h16M4 12h16M4 18h16',
  search: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM20 20l-4-4',
  refresh: 'M19.5 9A8 8 0 0 0 5 7.5M4 4v4h4M4.5 15A8 8 0 0 0 19 16.5M20 20v-4h-4',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M5 12.5l4.5 4.5L19 7',
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  bin: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  play: 'M8 5l11 7-11 7z',
  more: DOT(12, 5) + DOT(12, 12) + DOT(12, 19),
};

/**
 * An icon by name, as plain elements (no component of its own to build); an unknown or empty name
 * draws nothing. Its stroke comes from the style sheet (`.icon`), not from attributes: each
 * attribute is one more call as the icon is built.
 */
export function icon(name: string) {
  const path = PATHS[name];
  if (!path) return null;
  return (
    <svg class="icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}
