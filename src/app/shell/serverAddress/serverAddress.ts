// The server address: typed on the login screens in the popup every login screen shows, tested over
// HTTP then HTTPS, kept in the persistent store ConfigIpRepository and made the service address of
// every request.
import type {
  EventHandler,
  FieldDescription,
  Repository,
  Widget,
  WidgetDescription,
} from '../../../framework';
import { Refusal, ScreenService, templateManager } from '../../../framework';
import type { Fields } from '../../domain/fields';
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
const MISSING_IP = 'Informe o IP.';
const INVALID_IP = 'IP do servidor inválido.';
const INVALID_PORT = 'Porta inválida.';
const TWO_PORTS = 'A porta digitada no IP é diferente da porta informada.';
const KEEP_ANYWAY = 'Não foi possível conectar ao servidor. Deseja manter o ip informado?';

// Host names and IPv4 addresses; anything else would make a broken address.
const HOST_NAME = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.?$/;
const PORT = /^\d{1,5}$/;
// "[address]" or "[address]:port", the way an IPv6 address is written with a port.
const BRACKETED = /^\[([^\]]*)\](?::(.*))?$/;

type TypedAddress = { host: string; port: string } | { refusal: string };

function isIpv6(address: string): boolean {
  if (!address.includes(':')) return false;
  try {
    new URL(`http://[${address}]/`);
    return true;
  } catch {
    return false;
  }
}

function isPort(port: string): boolean {
  return PORT.test(port) && Number(port) >= 1 && Number(port) <= 65_535;
}

/** The host as typed and the port typed after it, if any; an IPv6 host comes in brackets. */
function splitHost(ip: string): { host: string; port: string | null } | null {
  const bracketed = BRACKETED.exec(ip);
  if (bracketed) {
    const address = bracketed[1] ?? '';
    return isIpv6(address) ? { host: `[${address}]`, port: bracketed[2] ?? null } : null;
  }
  const colons = ip.split(':').length - 1;
  if (colons > 1) return isIpv6(ip) ? { host: `[${ip}]`, port: null } : null;
  const [host = '', port = null] = ip.split(':');
  return HOST_NAME.test(host) ? { host, port } : null;
}

/**
 * The server's host and port from the popup: "host:port" typed in the IP field is split, so is
 * "[IPv6]:port"; a bare IPv6 address is kept whole (its colons are not a port) and bracketed.
 */
function readTypedAddress(ip: string, porta: string): TypedAddress {
  if (!ip) return { refusal: MISSING_IP };
  const split = splitHost(ip);
  // What follows the host's colon must be digits, or the field holds no address at all.
  if (!split || (split.port !== null && !/^\d+$/.test(split.port))) return { refusal: INVALID_IP };
  if (split.port !== null && !isPort(split.port)) return { refusal: INVALID_PORT };
  if (porta && !isPort(porta)) return { refusal: INVALID_PORT };
  if (split.port !== null && porta && Number(split.port) !== Number(porta)) return { refusal: TWO_PORTS };
  return { host: split.host, port: porta || (split.port ?? '') };
}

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

const closePopup: EventHandler[] = [{ call: 'ScreenService.closePopup' }];

/** The link of a login screen that opens its server address popup. */
export function serverAddressLink(popup: string, label: string): FieldDescription {
  return {
    name: 'servidor',
    template: 'link',
    label,
    icon: 'globe',
    events: { click: [{ call: 'UtilitiesController.prepareServerForm', args: [{ widget: popup }] }] },
  };
}

/** Visible labels of the popup's two fields; without them the placeholders name the fields. */
export interface AddressLabels {
  ip: string;
  porta: string;
}

/** The server address popup under its name and title on each login screen. */
export function serverAddressPopup(name: string, label: string, labels?: AddressLabels): WidgetDescription {
  return {
    name,
    template: 'form',
    popup: true,
    label,
    fields: [
      { name: 'ip', template: 'text', label: labels?.ip, placeholder: 'IP do servidor', maxLength: 200 },
      {
        name: 'porta',
        template: 'text',
        label: labels?.porta,
        placeholder: 'Porta (opcional)',
        maxLength: 6,
      },
    ],
    actions: [
      { name: 'voltar', label: 'Voltar', events: { click: closePopup } },
      {
        name: 'confirmar',
        label: 'Confirmar',
        events: { click: [{ call: 'UtilitiesController.setServerIp', args: ['row', 'widget'] }] },
      },
    ],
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
  async setServerIp(row: Fields, popup: Widget | null = null): Promise<void> {
    const typed = readTypedAddress(text(row.ip), text(row.porta));
    if ('refusal' in typed) return ScreenService.showMessage(typed.refusal);
    const { host, port } = typed;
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
