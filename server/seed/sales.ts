// Tables of the demo restaurant already in use when it starts: who sits there since when, and the
// items ordered (product, quantity, position, 'Y' for a held item). Times are minutes before the seed.

export interface SeedSale {
  nrmesa: number;
  pessoas: number;
  openedMinutesAgo: number;
  state?: 'SOLICITADA' | 'RECEBIMENTO';
  cliente?: string;
  consumidor?: string;
  /** the group of joined tables, and the tables joined to this one with their people */
  group?: number;
  joined?: { nrmesa: number; pessoas: number }[];
  order?: { minutesAgo: number; items: [product: string, quantity: number, position: number, held?: 'Y'][] };
}

/**
 * Table 3 has a refill drink at position 2, 5 no items yet, 7 and 8 are joined, 10 has asked for the
 * account, 12 is in payment, 22 has a consumer and a held item, 33 a held dessert.
 */
export const DEMO_SALES: SeedSale[] = [
  {
    nrmesa: 3,
    pessoas: 4,
    openedMinutesAgo: 50,
    order: {
      minutesAgo: 45,
      items: [
        ['11001', 2, 1],
        ['5002', 1, 1],
        ['9001', 1, 2],
        ['9007', 1, 2],
        ['2001', 1, 3],
      ],
    },
  },
  { nrmesa: 5, pessoas: 2, openedMinutesAgo: 5 },
  {
    nrmesa: 7,
    pessoas: 4,
    openedMinutesAgo: 70,
    group: 1,
    joined: [{ nrmesa: 8, pessoas: 3 }],
    order: {
      minutesAgo: 60,
      items: [
        ['4002', 1, 1],
        ['4003', 1, 5],
        ['11001', 4, 2],
        ['9002', 2, 6],
      ],
    },
  },
  {
    nrmesa: 10,
    pessoas: 3,
    openedMinutesAgo: 95,
    state: 'SOLICITADA',
    order: {
      minutesAgo: 90,
      items: [
        ['3001', 1, 1],
        ['3003', 1, 2],
        ['10001', 3, 3],
        ['8001', 2, 1],
      ],
    },
  },
  {
    nrmesa: 12,
    pessoas: 2,
    openedMinutesAgo: 120,
    state: 'RECEBIMENTO',
    order: {
      minutesAgo: 110,
      items: [
        ['5001', 2, 1],
        ['13003', 1, 1],
      ],
    },
  },
  {
    nrmesa: 22,
    pessoas: 2,
    openedMinutesAgo: 30,
    cliente: '1',
    consumidor: '1001',
    order: {
      minutesAgo: 25,
      items: [
        ['12001', 2, 1],
        ['1002', 1, 1],
        ['5004', 1, 2, 'Y'],
      ],
    },
  },
  {
    nrmesa: 33,
    pessoas: 6,
    openedMinutesAgo: 40,
    order: {
      minutesAgo: 35,
      items: [
        ['4001', 2, 1],
        ['11002', 6, 2],
        ['8002', 2, 3, 'Y'],
      ],
    },
  },
];
