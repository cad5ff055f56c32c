// Bills of the demo restaurant's bill register (branch 1, register 2) in use when it starts: the number,
// since when, an optional table, client and consumer, and the items ordered (product, quantity).
// Times are minutes before the seed; order times differ from those of the tables' orders, as they
// make the demo order codes.

export interface SeedBill {
  number: string;
  openedMinutesAgo: number;
  nrmesa?: number;
  cliente?: string;
  consumidor?: string;
  /** the account was requested */
  requested?: true;
  order?: { minutesAgo: number; items: [product: string, quantity: number][] };
}

/** Bill 101 has drinks and a pizza, 102 sits at the bar's first seat with a consumer, 103 asked for the account, 104 is empty. */
export const DEMO_BILLS: SeedBill[] = [
  {
    number: '101',
    openedMinutesAgo: 40,
    order: {
      minutesAgo: 38,
      items: [
        ['9001', 2],
        ['4001', 1],
      ],
    },
  },
  {
    number: '102',
    openedMinutesAgo: 25,
    nrmesa: 41,
    cliente: '2',
    consumidor: '2001',
    order: { minutesAgo: 22, items: [['11001', 1]] },
  },
  {
    number: '103',
    openedMinutesAgo: 80,
    requested: true,
    order: {
      minutesAgo: 77,
      items: [
        ['5001', 1],
        ['9002', 1],
      ],
    },
  },
  { number: '104', openedMinutesAgo: 3 },
];
