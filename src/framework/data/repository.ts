// A repository is at once a server route and a local store of records: rows whose fields the
// app reads were checked against the app's description for its name as the reply arrived.
import { Query, type QueryField } from '../query';
import { decodeRecords, type RecordDescription } from './record';
import { type DownloadResult, downloadResult, type Reply, type Row } from './reply';
import { DEFAULT_REQUEST_SETTINGS, type RequestClient, type RequestSettings } from './request';
import {
  type KeyValueStore,
  MemoryKeyValueStore,
  MemoryStorage,
  PersistentStorage,
  type RowStorage,
  type StorageKind,
} from './storage';

/** What a repository reaches beyond its own rows: the server, and the stores replies fill. */
export interface RepositoryLinks {
  client: RequestClient;
  /** The repository a reply's dataset of that name belongs to, if any. */
  findRepository(name: string): Repository | null;
  /** The fields the app reads from a dataset of that name, and their form, when it reads any. */
  recordsOf?(dataset: string): RecordDescription | undefined;
}

/**
 * A route and a store of records `R`: the app types each repository by the description it gives
 * for the repository's name (`recordsOf`), which every dataset of that name passes on arrival.
 */
export class Repository<R extends Row = Row> {
  constructor(
    readonly name: string,
    readonly kind: StorageKind,
    private readonly storage: RowStorage,
    readonly settings: RequestSettings,
    /** Fields that identify a stored row: saving a row with the same values replaces it. */
    readonly localKey: readonly string[],
    private readonly links: RepositoryLinks,
  ) {}

  get route(): string {
    return `/${this.name}`;
  }

  // Rows are handed out as they are stored, not copied: readers must copy a row before
  // changing it. Saving copies, so a caller's later change never reaches the store.

  /** Every row, newest saved first. */
  findAll(): Promise<R[]> {
    return Promise.resolve(this.records().slice());
  }

  findOne(query?: Query): Promise<R | null> {
    const rows = this.records();
    const row = query ? rows.find((r) => query.matches(r)) : rows[0];
    return Promise.resolve(row ?? null);
  }

  find(query: Query): Promise<R[]> {
    return Promise.resolve(this.records().filter((row) => query.matches(row)));
  }

  save(rows: R | R[]): Promise<R[]> {
    const list = (Array.isArray(rows) ? rows : [rows]).map((row) => structuredClone(row));
    let stored = this.records();
    if (this.localKey.length > 0) {
      stored = stored.filter((old) => !list.some((row) => this.sameKey(old, row)));
    }
    // The rows of this save go before the older ones, in the order given.
    this.storage.store([...list, ...stored]);
    return Promise.resolve(list);
  }

  /** Removes the rows the query matches; without a query or with an empty one, all rows. */
  remove(query?: Query): Promise<void> {
    const rows = this.storage.load();
    this.storage.store(query && query.fields.length > 0 ? rows.filter((row) => !query.matches(row)) : []);
    return Promise.resolve();
  }

  clearAll(): Promise<void> {
    this.storage.store([]);
    return Promise.resolve();
  }

  /** Replaces the stored rows with a dataset that came from the server. */
  replaceAll(rows: R[]): void {
    this.storage.store(rows.map((row) => copyJson(row) as R));
  }

  /** This repository's dataset of a reply it received, as its records (checked as it arrived). */
  recordsIn(reply: Reply): R[] {
    return (reply.dataset[this.name] ?? []) as R[];
  }

  /**
   * Sends the query to the route. Every dataset of the reply is checked against the records the
   * app reads from it and, once all of them passed, each one named after a repository replaces
   * its rows before the completion runs; one bad field fails the whole reply (BAD_FIELD) and
   * leaves every store intact.
   */
  async download(
    query: Query | QueryField[] = Query.build(),
    origin: string | null = null,
  ): Promise<DownloadResult> {
    return downloadResult(await this.downloadReply(query, origin));
  }

  /**
   * As `download`, completing with the whole reply, for callers that look for a dataset by name.
   * `origin` names the widget whose event asked for it, for the request events; a `quiet` one is
   * asked ahead of a tap (`RequestInfo.quiet`).
   */
  async downloadReply(
    query: Query | QueryField[] = Query.build(),
    origin: string | null = null,
    quiet = false,
  ): Promise<Reply> {
    const fields = Array.isArray(query) ? query : query.fields;
    const links = this.links;
    const check = (answer: Reply) => {
      for (const [name, rows] of Object.entries(answer.dataset)) {
        const records = links.recordsOf?.(name);
        if (records) decodeRecords(name, records, rows);
      }
    };
    const reply = await links.client.send(this.route, fields, this.settings, origin, check, quiet);
    for (const [name, rows] of Object.entries(reply.dataset)) links.findRepository(name)?.replaceAll(rows);
    return reply;
  }

  /** The stored rows: saved as records, or checked as they arrived. */
  private records(): R[] {
    return this.storage.load() as R[];
  }

  private sameKey(a: R, b: R): boolean {
    return this.localKey.every((key) => String(a[key]) === String(b[key]));
  }
}

/**
 * A deep copy of a value read from JSON (plain objects, arrays, texts, numbers, booleans, null):
 * several times quicker than `structuredClone` for the thousands of rows of a menu.
 */
function copyJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyJson);
  if (value === null || typeof value !== 'object') return value;
  const fields = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) copy[key] = copyJson(fields[key]);
  return copy;
}

export interface RepositoryFactorySettings extends RepositoryLinks {
  /** The key-value storage of persistent stores: the page's localStorage unless given. */
  keyValue?: KeyValueStore;
}

function pageStorage(): KeyValueStore {
  return typeof localStorage === 'undefined' ? new MemoryKeyValueStore() : localStorage;
}

/** Makes the repositories of one app, all linked to its request client and to each other. */
export class RepositoryFactory {
  readonly #keyValue: KeyValueStore;

  constructor(private readonly settings: RepositoryFactorySettings) {
    this.#keyValue = settings.keyValue ?? pageStorage();
  }

  /** `retries` and `timeout` are the repository's request settings; without them, the defaults. */
  factory(
    route: string,
    storage: StorageKind,
    retries?: number,
    timeout?: number,
    localKey: readonly string[] = [],
  ): Repository {
    const name = route.replace(/^\//, '');
    const keyValue = this.#keyValue;
    const rows = storage === 'persistent' ? new PersistentStorage(name, () => keyValue) : new MemoryStorage();
    const requestSettings =
      retries === undefined
        ? DEFAULT_REQUEST_SETTINGS
        : { retries, timeout: timeout ?? DEFAULT_REQUEST_SETTINGS.timeout };
    return new Repository(name, storage, rows, requestSettings, localKey, this.settings);
  }
}
