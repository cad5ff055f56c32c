// The server address: typed on the login screens, tested over HTTP then HTTPS, kept in the
// persistent store ConfigIpRepository and made the service address of every request.
import {
  Refusal,
  type Repository,
  type Row,
  ScreenService,
  templateManager,
  type Widget,
} from '../../../framework';
import { HOSTED_SERVER_HOST, HOSTED_SERVICE_PATH, SERVICE_PATH } from '../config/settings';
import type { UtilitiesService } from './UtilitiesService';

export interface ServerAddressRecord {
  ipCompleto: string;
  ipSemPorta: string;
  protocol: 'http' | 'https';
  port: string;
  ipForBack: string;
  [field: string]: unknown;
}

export const MISSING_ADDRESS = 'Configure o IP do servidor da aplicação.';
const KEEP_ANYWAY = 'Não foi possível conectar ao servidor. Deseja manter o ip informado?';

// Host names, IPv4 and bracketed IPv6 addresses; anything else would make a broken address.
const HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.?|\[[0-9A-Fa-f:.]+\])$/;
const PORT = /^\d{1,5}$/;

export function getBackendPath(host: string): string {
  return host.includes(HOSTED_SERVER_HOST) ? HOSTED_SERVICE_PATH : SERVICE_PATH;
}

export function buildAddressRecord(
  protocol: 'http' | 'https',
  host: string,
  portPart: string,
): ServerAddressRecord {
  const ipForBack = `${protocol}://${host}${portPart}`;
  return {
    ipCompleto: ipForBack + getBackendPath(host),
    ipSemPorta: host,
    protocol,
    port: portPart.replace(/^:/, ''),
    ipForBack,
  };
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

export class ServerAddress {
  constructor(
    private readonly configIp: Repository,
    private readonly utilitiesService: UtilitiesService,
  ) {}

  /** Fills the popup with the stored host and port and opens it. */
  async prepareServerForm(popup: Widget): Promise<void> {
    const stored = await this.configIp.findOne();
    popup.setCurrentRow({ ip: text(stored?.ipSemPorta), porta: text(stored?.port) });
    ScreenService.openPopup(popup);
  }

  /**
   * Tests the typed address over HTTP, then HTTPS, and stores the one that answers. The tests
   * carry the popup as their origin, so a failed one shows no connection message.
   */
  async setServerIp(row: Row, popup: Widget | null = null): Promise<void> {
    const host = text(row.ip);
    const port = text(row.porta);
    if (!host) return ScreenService.showMessage('Informe o IP.');
    if (!HOST.test(host)) return ScreenService.showMessage('IP do servidor inválido.');
    if (port && (!PORT.test(port) || Number(port) < 1 || Number(port) > 65_535)) {
      return ScreenService.showMessage('Porta inválida.');
    }
    const portPart = port ? `:${port}` : '';
    for (const protocol of ['http', 'https'] as const) {
      templateManager.updateURL(`${protocol}://${host}${portPart}${getBackendPath(host)}`);
      if (await this.answers(popup?.name ?? null)) {
        await this.setIp(protocol, host, portPart);
        ScreenService.closePopup();
        return;
      }
    }
    ScreenService.confirmMessage(KEEP_ANYWAY, 'question', () => {
      void this.setIp('http', host, portPart).then(() => ScreenService.closePopup());
    });
  }

  /** Stores the address record and makes it the service address. */
  async setIp(protocol: 'http' | 'https', host: string, portPart: string): Promise<ServerAddressRecord> {
    const record = buildAddressRecord(protocol, host, portPart);
    templateManager.updateURL(record.ipCompleto);
    await this.configIp.clearAll();
    await this.configIp.save(record);
    return record;
  }

  /** Applies the stored address; fails without a text when there is none. */
  async checkSetLocalVar(): Promise<void> {
    const stored = await this.configIp.findOne();
    const address = stored?.ipCompleto;
    if (typeof address !== 'string' || address === '') throw new Refusal();
    templateManager.updateURL(address);
  }

  /** Applies the stored address; fails with the text asking to configure it. */
  async validateIp(): Promise<void> {
    try {
      await this.checkSetLocalVar();
    } catch {
      throw new Refusal(MISSING_ADDRESS);
    }
  }

  private async answers(origin: string | null): Promise<boolean> {
    try {
      await this.utilitiesService.testConnection(origin);
      return true;
    } catch {
      return false;
    }
  }
}
