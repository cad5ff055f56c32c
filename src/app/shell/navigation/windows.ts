// Where each window's description comes from. The login window is at hand at start; every other
// window loads on first use, once the working screens' features are in (`working`); a window no
// feature draws yet opens as its frame.
import type { WindowLoader } from '../../../framework';
import type { WindowDescriptions } from '../../feature';
import { login } from '../login/loginWindow';
import { windowCatalogue, windowFrame } from './windowCatalogue';

export function windowLoaders(working: () => Promise<WindowDescriptions>): Record<string, WindowLoader> {
  const loaders: Record<string, WindowLoader> = { login: () => login };
  for (const fileName of Object.keys(windowCatalogue)) {
    if (fileName === 'login') continue;
    loaders[fileName] = async () => {
      const load = (await working())[fileName];
      return load ? load() : windowFrame(fileName);
    };
  }
  return loaders;
}
