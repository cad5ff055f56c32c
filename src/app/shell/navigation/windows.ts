// Where each window's description comes from. The operator login windows are at hand at start;
// every other window loads on first use from the feature that draws it (`describe`, which waits for
// the working screens when that feature is not in yet); a window no feature draws opens as its frame.
import type { WindowLoader } from '../../../framework';
import type { WindowDescriptions } from '../../feature';
import { billLogin } from '../login/billLoginWindow';
import { login } from '../login/loginWindow';
import { windowCatalogue, windowFrame } from './windowCatalogue';

export function windowLoaders(
  describe: (fileName: string) => Promise<WindowDescriptions[string] | undefined>,
): Record<string, WindowLoader> {
  const loaders: Record<string, WindowLoader> = { login: () => login, billLogin: () => billLogin };
  for (const fileName of Object.keys(windowCatalogue)) {
    if (fileName in loaders) continue;
    loaders[fileName] = async () => {
      const load = await describe(fileName);
      return load ? load() : windowFrame(fileName);
    };
  }
  return loaders;
}
