// Creates every repository of the catalogue and registers it under its name (its route).
import type { ContextRegister, Repository, RepositoryFactory, RequestClient } from '../../framework';
import { repositoryCatalogue, type StoreName } from './catalogue';
import { localKeys } from './localKeys';
import { type OperatorRepository, withSessionCache } from './operatorRepository';
import type { OperatorSession, ReadFields, StoreRecord } from './records';

/**
 * Every store by its name, holding the records its fields describe (rows of no described field
 * otherwise); the operator session store keeps its record at hand.
 */
export type Stores = {
  [Name in Exclude<StoreName, 'OperatorRepository'>]: Name extends keyof ReadFields
    ? Repository<StoreRecord<Name>>
    : Repository;
} & {
  OperatorRepository: OperatorRepository;
};

/** The names every feature sees: the stores and the request client they share. */
export type StoreNames = Stores & { RequestClient: RequestClient };

export function createStores(
  registry: ContextRegister<StoreNames>,
  client: RequestClient,
  factory: RepositoryFactory,
): ReadonlyMap<string, Repository> {
  const stores = new Map<string, Repository>();
  registry.register('RequestClient', client);
  for (const entry of repositoryCatalogue) {
    const [retries, timeout] = entry.settings ?? [];
    const repository = factory.factory(entry.name, entry.storage, retries, timeout, localKeys[entry.name]);
    // Each store holds the records described for its name: the runtime checks every dataset of
    // that name against the same description (records.ts, workingRecords.ts).
    if (entry.name === 'OperatorRepository') {
      registry.register(entry.name, withSessionCache(repository as Repository<OperatorSession>));
    } else registry.register(entry.name, repository as Stores[typeof entry.name]);
    stores.set(entry.name, repository);
  }
  return stores;
}
