// The operator session record's store: a memory store whose first row is read by almost every
// operation, so it keeps a copy of that row between saves.
import type { Repository } from '../../framework';
import type { OperatorSession } from './records';

export interface OperatorRepository extends Repository<OperatorSession> {
  /** The session record; its fields were checked as the login reply arrived. */
  findOneInMemory(): Promise<OperatorSession | null>;
}

export function withSessionCache(repository: Repository<OperatorSession>): OperatorRepository {
  let kept: Promise<OperatorSession | null> | null = null;
  const store = repository.save.bind(repository);
  const replaceAll = repository.replaceAll.bind(repository);
  return Object.assign(repository, {
    findOneInMemory(): Promise<OperatorSession | null> {
      kept ??= repository.findOne();
      return kept;
    },
    // Completes at once with the given rows. The store writes before its own completion, so
    // a read issued after this one completes sees the new record.
    save(rows: OperatorSession | OperatorSession[]): Promise<OperatorSession[]> {
      kept = null;
      void store(rows);
      return Promise.resolve(Array.isArray(rows) ? rows : [rows]);
    },
    // A reply carrying the dataset also replaces the record.
    replaceAll(rows: OperatorSession[]): void {
      kept = null;
      replaceAll(rows);
    },
  });
}
