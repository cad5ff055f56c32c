// Creates every repository of the catalogue and registers it under its name (its route).
import type {
  ContextRegister,
  RecordDescription,
  Repository,
  RepositoryFactory,
  RequestClient,
} from '../../framework';
import { repositoryCatalogue, type StoreName } from './catalogue';
import { localKeys } from './localKeys';
import { type OperatorRepository, withSessionCache } from './operatorRepository';
import { READ_FIELDS, type StoreRecord } from './records';

type Described = keyof typeof READ_FIELDS;

/**
 * Every store by its name, holding the records its fields describe (rows of no described field
 * otherwise); the operator session store keeps its record at hand.
 */
export type Stores = {
  [Name in Exclude<StoreName, 'OperatorRepository'>]: Name extends Described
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
    const records: RecordDescription =
      (READ_FIELDS as Partial<Record<StoreName, RecordDescription>>)[entry.name] ?? {};
    const repository = factory.factory(
      entry.name,
      entry.storage,
      retries,
      timeout,
      localKeys[entry.name] ?? [],
      records,
    );
    // The repository of each name holds the records READ_FIELDS describes for that name.
    const store = repository as Stores[typeof entry.name];
    if (entry.name === 'OperatorRepository') registry.register(entry.name, withSessionCache(repository));
    else registry.register(entry.name, store);
    stores.set(entry.name, repository);
  }
  return stores;
}
