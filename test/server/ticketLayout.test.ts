import { describe, expect, test } from 'vitest';
import { TICKET_COLUMNS, ticketLayout } from '../../server/ticketLayout.js';

const HEADER = { printer: 'Cozinha', time: '05/03/2025 14:07', place: 'Mesa 3' };
const RULE = '-'.repeat(TICKET_COLUMNS);

describe('a ticket laid out in 40 columns', () => {
  test.each([
    [
      'a header with the printer, the time at the right and the table',
      { ...HEADER, text: '2 x Coca-Cola (posição 1)' },
      ['Cozinha                 05/03/2025 14:07', 'Mesa 3', RULE, '2 x Coca-Cola (posição 1)'],
    ],
    [
      'no place line for a general message',
      { ...HEADER, place: '', text: 'Atenção' },
      ['Cozinha                 05/03/2025 14:07', RULE, 'Atenção'],
    ],
    [
      'a long line wrapped at the words',
      { ...HEADER, text: '1 x Pizza margherita (posição 3) — sem cebola, bem passada' },
      [
        'Cozinha                 05/03/2025 14:07',
        'Mesa 3',
        RULE,
        '1 x Pizza margherita (posição 3) — sem',
        'cebola, bem passada',
      ],
    ],
    [
      'a word longer than the width cut',
      { ...HEADER, place: '', text: 'x'.repeat(45) },
      ['Cozinha                 05/03/2025 14:07', RULE, 'x'.repeat(40), 'x'.repeat(5)],
    ],
    [
      'amounts at the right edge',
      { ...HEADER, printer: 'Caixa', text: '2 x Coca-Cola  14,00\nTotal a pagar: 1234,50' },
      [
        'Caixa                   05/03/2025 14:07',
        'Mesa 3',
        RULE,
        '2 x Coca-Cola                      14,00',
        'Total a pagar:                   1234,50',
      ],
    ],
    [
      'an amount that does not fit beside a long text on a line of its own',
      { ...HEADER, place: '', text: `${'Picanha na chapa com farofa e vinagrete'} 89,90` },
      [
        'Cozinha                 05/03/2025 14:07',
        RULE,
        'Picanha na chapa com farofa e vinagrete',
        '                                   89,90',
      ],
    ],
    [
      'a printer name too long for the time beside it',
      { ...HEADER, printer: 'Impressora do bar do mezanino superior', place: '', text: '' },
      ['Impressora do bar do mezanino superior', '                        05/03/2025 14:07', RULE, ''],
    ],
  ])('%s', (_case, job, lines) => {
    const laid = ticketLayout(job);
    expect(laid).toEqual(lines);
    for (const line of laid) expect(line.length).toBeLessThanOrEqual(TICKET_COLUMNS);
  });
});
