// Server calls of the shell: the connection test and the request timing report.
import { Query, type Repository } from '../../../framework';

export class UtilitiesService {
  constructor(
    private readonly testRepository: Repository,
    private readonly requestsRepository: Repository,
  ) {}

  /** Completes when the server answers; fails when it cannot be reached. */
  async testConnection(origin: string | null = null): Promise<void> {
    await this.testRepository.download(Query.build(), origin);
  }

  async sendRequestsToBack(requests: Record<string, unknown>): Promise<void> {
    await this.requestsRepository.download(Query.build().where('requests').equals(requests));
  }
}
