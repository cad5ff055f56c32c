// Where each window's description comes from: the feature that draws it, on first use (`describe`,
// which waits for the working screens when that feature is not in yet; the login of the device's
// mode is in from the start). A window no feature draws opens as its frame.
import { templateManager, Util, type WindowLoader } from '../../../framework';
import type { WindowDescriptions } from '../../feature';
import { windowCatalogue, windowFrame } from './windowCatalogue';

export function windowLoaders(
  describe: (fileName: string) => Promise<WindowDescriptions[string] | undefined>,
): Record<string, WindowLoader> {
  const loaders: Record<string, WindowLoader> = {};
  for (const fileName of Object.keys(windowCatalogue)) {
    loaders[fileName] = async () => {
      const load = await describe(fileName);
      return load ? load() : windowFrame(fileName);
    };
  }
  return loaders;
}

/**
 * Builds a window ahead, once the page is idle, so that the tap that opens it first does not wait
 * for its code. One that cannot be loaded now is loaded again when it opens.
 */
export function loadWindowWhenIdle(fileName: string): void {
  Util.whenIdle(() => {
    templateManager.loadContainer(fileName).catch(() => undefined);
  });
}
