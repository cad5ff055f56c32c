// The login of a device's working mode: the window the app opens first and the feature that draws
// it, in a small chunk of its own loaded at start, so that no login waits for the working screens.
import { Mode, type WorkingMode } from './domain/codes';
import type { Feature } from './feature';

export interface DeviceLogin {
  /** The first window: the tablet's login, or the operator login (which hands a bill device over to the bill login). */
  window: string;
  load(): Promise<Feature>;
}

export function deviceLogin(mode: WorkingMode): DeviceLogin {
  if (mode === Mode.SELF_SERVICE) {
    return {
      window: 'orderLogin',
      load: () => import('./features/consumer/loginFeature').then((module) => module.consumerLoginFeature),
    };
  }
  return {
    window: 'login',
    load: () => import('./shell/login').then((module) => module.operatorLoginFeature),
  };
}
