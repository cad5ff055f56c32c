// Rows a widget or a field shows: fixed rows, a repository's rows, or pages of a remote route.
import type { DownloadResult, Row } from '../data/reply';
import { Observable } from '../observable';
import { Query } from '../query';
import type { DataSourceDescription } from './types';

/** Builds the query of one page of a remote list, when the app builds it itself. */
/** What a data source asks of the repository it names: its stored rows, and pages of its route. */
export interface RowSource {
  find(query: Query): Promise<Row[]>;
  download(query: Query): Promise<DownloadResult>;
}

export type PageQuery = (page: number, pageSize: number, search: string) => Query;

function noRepositories(name: string): never {
  throw new Error(`No repositories to find "${name}" in.`);
}

export class DataSource extends Observable {
  #data: Row[];
  readonly rest: string | null;
  readonly remote: boolean;
  readonly pageSize: number;
  readonly valueField: string;
  readonly descriptionField: string;
  pageQuery: PageQuery | null = null;
  #currentRow: Row | null = null;
  /** True once a remote list's last page arrived. */
  complete = false;
  /** Conditions "field = value" that narrow the rows, in the order first set. */
  readonly #filter = new Map<string, unknown>();

  constructor(
    description: DataSourceDescription = {},
    /** Finds the repository a description names. */
    private readonly lookup: (name: string) => unknown = noRepositories,
  ) {
    super();
    this.#data = description.data ? description.data.slice() : [];
    this.rest = description.rest ?? null;
    this.remote = description.remote ?? false;
    this.pageSize = description.pageSize ?? 30;
    this.valueField = description.valueField ?? 'value';
    this.descriptionField = description.descriptionField ?? 'label';
  }

  get data(): Row[] {
    return this.#data;
  }

  set data(rows: Row[]) {
    this.#data = rows;
    this.changed();
  }

  /** The chosen row of a choice list or bar (the current area of a map, say). */
  get currentRow(): Row | null {
    return this.#currentRow;
  }
  set currentRow(row: Row | null) {
    this.#currentRow = row;
    this.changed();
  }

  /** The filter conditions, as the fields of a query. */
  get filter(): Query {
    const query = Query.build();
    for (const [name, value] of this.#filter) query.where(name).equals(value);
    return query;
  }

  /** Sets filter conditions: each replaces the condition on the same field or goes last. */
  changeFilter(conditions: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(conditions)) this.#filter.set(name, value);
    this.changed();
  }

  repository(): RowSource | null {
    return this.rest ? (this.lookup(this.rest) as RowSource) : null;
  }

  /**
   * Reads the rows again: the first page of a remote list, else the repository's stored rows
   * that match the filter.
   */
  async reload(): Promise<Row[]> {
    if (this.remote) return this.loadPage(1);
    const repository = this.repository();
    if (repository) this.data = await repository.find(this.filter);
    return this.#data;
  }

  /**
   * Loads one page of a remote list (page 1 replaces, later pages append). A page shorter
   * than the page size is the last one. The query holds the filter conditions, then `page`,
   * `pageSize` and `search`, unless the app set a page query of its own.
   */
  async loadPage(page: number, search = ''): Promise<Row[]> {
    const repository = this.repository();
    if (!repository) return this.#data;
    const query = this.pageQuery
      ? this.pageQuery(page, this.pageSize, search)
      : this.filter
          .where('page')
          .equals(page)
          .where('pageSize')
          .equals(this.pageSize)
          .where('search')
          .equals(search);
    const result = await repository.download(query);
    const rows = Array.isArray(result) ? result.filter((r): r is Row => typeof r === 'object') : [];
    this.complete = rows.length < this.pageSize;
    this.data = page <= 1 ? rows : [...this.#data, ...rows];
    return this.#data;
  }
}
