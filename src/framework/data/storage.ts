// Where a repository keeps its rows: in memory for one run, or in the device's key-value storage.
import type { Row } from './reply';

export type StorageKind = 'memory' | 'persistent';

export interface RowStorage {
  load(): Row[];
  store(rows: Row[]): void;
}

/** The part of the browser's localStorage the persistent stores use. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements RowStorage {
  #rows: Row[] = [];
  load(): Row[] {
    return this.#rows;
  }
  store(rows: Row[]): void {
    this.#rows = rows;
  }
}

const PREFIX = 'lumbra:';

export class PersistentStorage implements RowStorage {
  #cache: Row[] | null = null;

  constructor(
    private readonly name: string,
    private readonly keyValue: () => KeyValueStore,
  ) {}

  // Saved text that cannot be read as a list of rows reads as an empty store: a damaged
  // entry must never stop the app from starting.
  load(): Row[] {
    if (this.#cache) return this.#cache;
    let rows: Row[] = [];
    try {
      const text = this.keyValue().getItem(PREFIX + this.name);
      const parsed: unknown = text === null ? [] : JSON.parse(text);
      if (Array.isArray(parsed)) {
        rows = parsed.filter(
          (row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row),
        );
      }
    } catch {
      rows = [];
    }
    this.#cache = rows;
    return rows;
  }

  store(rows: Row[]): void {
    this.#cache = rows;
    try {
      this.keyValue().setItem(PREFIX + this.name, JSON.stringify(rows));
    } catch (error) {
      // Full or blocked storage: the rows stay in memory for this run.
      console.error(`Could not persist ${this.name}`, error);
    }
  }
}

/** A stand-in for localStorage where there is none (tests in Node). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
