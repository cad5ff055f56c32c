// The observation catalogue: the choices a product offers and the text of a choice.
import type { Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { listOf, sameRows } from '../../domain/rows';

export class ObservationCatalogue {
  #rows: Fields[] = [];
  #byCode = new Map<string, Fields>();
  /** Choices by code list, worked out once for each catalogue. */
  #choices = new Map<string, Fields[]>();

  constructor(private readonly repository: Repository) {}

  get isEmpty(): boolean {
    return this.#rows.length === 0;
  }

  /**
   * Reads the stored catalogue. The same rows keep the choices already worked out; new rows
   * (another login) start them over, so no product offers observations the server no longer has.
   */
  async reload(): Promise<void> {
    const rows = await this.repository.findAll();
    if (sameRows(rows, this.#rows)) return;
    this.#rows = rows;
    this.#byCode = new Map();
    for (const row of rows) {
      const code = String(row.CDOCORR ?? '');
      if (!this.#byCode.has(code)) this.#byCode.set(code, row);
    }
    this.#choices.clear();
  }

  /** The catalogue rows of the distinct codes, in order of first appearance; unknown codes give none. */
  getObservations(codes: unknown): Fields[] {
    const distinct = [...new Set(listOf(codes).map((code) => String(code)))];
    if (distinct.length === 0) return [];
    const key = JSON.stringify(distinct);
    const known = this.#choices.get(key);
    if (known) return known;
    const choices = distinct.flatMap((code): Fields[] => {
      const row = this.#byCode.get(code);
      return row ? [row] : [];
    });
    this.#choices.set(key, choices);
    return choices;
  }

  /** "X; Y; Z;": the texts of the codes in order, then the free text; empty when there is neither. */
  obsToText(codes: unknown, custom: unknown): string {
    const parts = listOf(codes).flatMap((code) => {
      const text = this.#byCode.get(String(code))?.DSOCORR;
      return text === undefined || text === null || text === '' ? [] : [String(text)];
    });
    const free = typeof custom === 'string' ? custom.trim() : '';
    if (free !== '') parts.push(free);
    return parts.length === 0 ? '' : `${parts.join('; ')};`;
  }
}
