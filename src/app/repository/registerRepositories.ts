// Creates every repository of the catalogue and registers it under its name.
import { ContextRegister, RepositoryFactory } from '../../framework';
import { localKeys } from '../datasources/localKeys';
import { repositoryCatalogue } from './catalogue';
import { withSessionCache } from './OperatorRepository';

export function registerRepositories(): void {
  for (const entry of repositoryCatalogue) {
    const [retries, timeout] = entry.settings ?? [];
    const repository = RepositoryFactory.factory(
      entry.name,
      entry.storage,
      retries,
      timeout,
      localKeys[entry.name],
    );
    ContextRegister.register(
      entry.name,
      entry.name === 'OperatorRepository' ? withSessionCache(repository) : repository,
    );
  }
}
