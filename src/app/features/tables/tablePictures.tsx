// The pictures of the table map, by the names the server sends. States differ by shape as well
// as colour (Okabe-Ito palette), so they read without telling colours apart.
import type { JSX } from 'preact';

const TABLE = 'M14 18h36a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V22a4 4 0 0 1 4-4z';
const CHAIRS = 'M22 8h20v6H22zM22 50h20v6H22zM0 26h6v12H0zM58 26h6v12h-6z';

function table(fill: string, glyph: JSX.Element | null, label: string) {
  return (
    <svg viewBox="0 0 64 64" class="table-picture" aria-hidden="true" data-state={label}>
      <path d={CHAIRS} fill={fill} opacity="0.45" />
      <path d={TABLE} fill={fill} stroke="#1b1b1b" stroke-width="1.5" />
      {glyph}
    </svg>
  );
}

const white = {
  fill: 'none',
  stroke: '#fff',
  'stroke-width': 3.5,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

/** State pictures (`sprite`). */
const SPRITES: Record<string, () => JSX.Element> = {
  mesa_livre: () =>
    table(
      '#e7f4ee',
      <path d="M24 32h16M32 24v16" fill="none" stroke="#00795a" stroke-width="3.5" stroke-linecap="round" />,
      'livre',
    ),
  mesa_ocupada: () =>
    table(
      '#d35f00',
      <g {...white}>
        <circle cx="32" cy="28" r="4" />
        <path d="M24 40c1-5 4-7 8-7s7 2 8 7" />
      </g>,
      'ocupada',
    ),
  mesa_solicitada: () =>
    table(
      '#b0348a',
      <g {...white}>
        <path d="M26 24h12v16l-3-2-3 2-3-2-3 2z" />
        <path d="M29 29h6M29 33h6" />
      </g>,
      'conta solicitada',
    ),
  mesa_recebimento: () =>
    table(
      '#0072b2',
      <g {...white}>
        <rect x="22" y="25" width="20" height="14" rx="2" />
        <path d="M22 30h20" />
      </g>,
      'em recebimento',
    ),
  mesa_paga: () => table('#6b6b6b', <path d="M24 32l6 6 10-12" {...white} />, 'paga'),
  empty: () => table('#f2f2f2', null, 'mesa'),
};

/** Indicator pictures laid over a tile (`consumption`, `delayedProducts`). */
const INDICATORS: Record<string, () => JSX.Element> = {
  consumidor: () => (
    <svg viewBox="0 0 20 20" class="table-indicator" aria-hidden="true">
      <circle cx="10" cy="10" r="9.5" fill="#0072b2" />
      <circle cx="10" cy="7.5" r="3" fill="#fff" />
      <path d="M4.5 15.5c1-3 3-4.5 5.5-4.5s4.5 1.5 5.5 4.5" fill="#fff" />
    </svg>
  ),
  produto_segurado: () => (
    <svg viewBox="0 0 20 20" class="table-indicator" aria-hidden="true">
      <rect x="0.5" y="0.5" width="19" height="19" rx="4" fill="#e69f00" />
      <path d="M7 5v10M13 5v10" stroke="#1b1b1b" stroke-width="2.6" stroke-linecap="round" />
    </svg>
  ),
};

const STATE_WORDS: Record<string, string> = {
  mesa_livre: 'livre',
  mesa_ocupada: 'ocupada',
  mesa_solicitada: 'conta solicitada',
  mesa_recebimento: 'em recebimento',
  mesa_paga: 'paga',
};

/** The state a picture name stands for, for screen readers; empty for an unknown name. */
export function pictureLabel(name: unknown): string {
  return typeof name === 'string' ? (STATE_WORDS[name] ?? '') : '';
}

const INDICATOR_WORDS: Record<string, string> = {
  consumidor: 'consumidor vinculado',
  produto_segurado: 'produto segurado',
};

/** What an indicator picture says, for screen readers; empty for none. */
export function indicatorLabel(name: unknown): string {
  return typeof name === 'string' ? (INDICATOR_WORDS[name] ?? '') : '';
}

/** A table's picture, as plain elements: the map draws sixteen at a time, on every switch. */
export function tablePicture(name: unknown) {
  const draw = SPRITES[typeof name === 'string' && name ? name : 'empty'] ?? SPRITES.empty;
  return draw ? draw() : null;
}

/** An indicator's picture; nothing for an empty or unknown name. */
export function tableIndicator(name: unknown) {
  const draw = typeof name === 'string' ? INDICATORS[name] : undefined;
  return draw ? draw() : null;
}
