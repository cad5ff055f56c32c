// Every registration of the app at once, for tests that drive controllers without a browser. The
// app itself registers the shell at start and loads the working screens' chunk after the login shows.

import { registerShell } from './registerShell';
import { registerWork } from './registerWork';
import type { DeviceConfig } from './shell/config/deviceConfig';

export function registerApp(device: DeviceConfig): void {
  registerShell(device);
  registerWork();
}
