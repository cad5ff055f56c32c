// Where each window's description comes from. The login windows are at hand at start; every other
// window loads on first use, once the working screens' features are in (`working`); a window no
// feature draws yet opens as its frame.
import type { WindowLoader } from '../../../framework';
import type { WindowDescriptions } from '../../feature';
import { billLogin } from '../login/billLoginWindow';
import { login } from '../login/loginWindow';
import { windowCatalogue, windowFrame } from './windowCatalogue';

export function windowLoaders(working: () => Promise<WindowDescriptions>): Record<string, WindowLoader> {
  const loaders: Record<string, WindowLoader> = { login: () => login, billLogin: () => billLogin };
  for (const fileName of Object.keys(windowCatalogue)) {
    if (fileName in loaders) continue;
    loaders[fileName] = async () => {
      const load = (await working())[fileName];
      return load ? load() : windowFrame(fileName);
    };
  }
  return loaders;
}
