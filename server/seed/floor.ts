// The demo restaurant's areas and tables: numbers from `first` to `last`, named by `name`.

export interface SeedArea {
  CDFILIAL: number;
  CDSALA: string;
  NMSALA: string;
  first: number;
  last: number;
  /** the table's name: `{n}` is its number, `{i}` its place in the area from 1 */
  name: string;
}

export const DEMO_AREAS: SeedArea[] = [
  { CDFILIAL: 1, CDSALA: '1', NMSALA: 'Salão', first: 1, last: 17, name: 'Mesa {n}' },
  { CDFILIAL: 1, CDSALA: '2', NMSALA: 'Varanda', first: 21, last: 30, name: 'Mesa {n}' },
  { CDFILIAL: 1, CDSALA: '3', NMSALA: 'Mezanino', first: 31, last: 38, name: 'Mesa {n}' },
  { CDFILIAL: 1, CDSALA: '4', NMSALA: 'Bar', first: 41, last: 45, name: 'Balcão {i}' },
];

/** The second branch's only area, also in the large restaurant of the benchmarks. */
export const BRANCH_TWO_AREA: SeedArea = {
  CDFILIAL: 2,
  CDSALA: '21',
  NMSALA: 'Deck',
  first: 101,
  last: 104,
  name: 'Deck {i}',
};
