// Every registration of the app at once, for tests that drive controllers without a browser. The
// app itself registers the shell at start and loads the working screens' chunk after the login shows.
import type { DeviceConfig } from './config/deviceConfig';
import { registerShell } from './registerShell';
import { registerWork } from './registerWork';

export function registerApp(device: DeviceConfig): void {
  registerShell(device);
  registerWork();
}
