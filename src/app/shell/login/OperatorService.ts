// Server calls of the operator: login and supervisor validation.
import { Query, Refusal, type Reply, type Repository } from '../../../framework';

export class OperatorService {
  constructor(
    private readonly operatorRepository: Repository,
    private readonly validateSupervisorRepository: Repository,
  ) {}

  login(
    filial: number,
    caixa: number,
    garcom: number,
    senha: string,
    version: string,
    currentMode: string,
  ): Promise<Reply> {
    const query = Query.of({ filial, caixa, garcom, senha, version, currentMode });
    return this.operatorRepository.downloadReply(query);
  }

  /**
   * Completes when the server accepts the pair; fails with the server's text otherwise. The session key
   * goes last: the server records the approval for that session.
   */
  async validateSupervisor(supervisor: string, senha: string, chave: string): Promise<void> {
    const query = Query.of({ supervisor, senha, chave });
    const reply = await this.validateSupervisorRepository.downloadReply(query);
    if (reply.messages.length > 0) throw new Refusal(reply.messages[0]);
    if (!reply.dataset.OperatorValidateSupervisor?.length) throw new Refusal('Supervisor não validado.');
  }
}
