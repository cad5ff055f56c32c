// Rows a widget or a field shows: fixed rows, a repository's rows, or pages of a remote route.
import type { Row } from '../data/reply';
import type { Repository } from '../data/repository';
import { Observable } from '../observable';
import type { Query } from '../query';
import type { DataSourceDescription } from './types';

/** Builds the query of one page of a remote list; the app sets it (it knows the session key). */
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

  repository(): Repository | null {
    return this.rest ? (this.lookup(this.rest) as Repository) : null;
  }

  /** Reads the repository's stored rows into the data source. */
  async reload(): Promise<Row[]> {
    const repository = this.repository();
    if (repository) this.data = await repository.findAll();
    return this.#data;
  }

  /**
   * Loads one page of a remote list (page 1 replaces, later pages append). A page shorter
   * than the page size is the last one.
   */
  async loadPage(page: number, search = ''): Promise<Row[]> {
    const repository = this.repository();
    if (!repository || !this.pageQuery) return this.#data;
    const result = await repository.download(this.pageQuery(page, this.pageSize, search));
    const rows = Array.isArray(result) ? result.filter((r): r is Row => typeof r === 'object') : [];
    this.complete = rows.length < this.pageSize;
    this.data = page <= 1 ? rows : [...this.#data, ...rows];
    return this.#data;
  }
}
