// Creates every repository of the catalogue and registers it under its name.
import { ContextRegister, RepositoryFactory } from '../../framework';
import { repositoryCatalogue } from './catalogue';
import { localKeys } from './localKeys';
import { withSessionCache } from './operatorRepository';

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
