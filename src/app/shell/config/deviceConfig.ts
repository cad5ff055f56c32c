// The device's configuration file beside the page, read once at start.
import { isWorkingMode, Mode, type WorkingMode } from '../../domain/codes';

export type { WorkingMode } from '../../domain/codes';

export interface DeviceConfig {
  /** First screen: operator login ("M"), bill login ("C") or consumer login ("O"). */
  modoFuncionamento: WorkingMode;
  /** Answers the card terminal and code reader calls with a simulator (demos and tests). */
  simulador: boolean;
}

export function readDeviceConfig(body: unknown): DeviceConfig {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const mode = record.modoFuncionamento;
  return {
    modoFuncionamento: isWorkingMode(mode) ? mode : Mode.TABLES,
    simulador: record.simulador === true,
  };
}

/**
 * A missing or unreadable file gives table mode without the simulator. The page asks for the file
 * as it loads (index.html preloads it), so this request takes the answer already on its way.
 */
export async function loadDeviceConfig(url = 'config.json'): Promise<DeviceConfig> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    return readDeviceConfig(response.ok ? await response.json() : null);
  } catch {
    return readDeviceConfig(null);
  }
}
