// Where each window's description comes from. The login window is at hand at start; every other
// window loads on first use, after the working screens' code (`prepare`) is in.
import type { ContainerDescription, WindowLoader } from '../../../framework';
import { login } from '../login/loginWindow';
import { windowCatalogue, windowFrame } from './windowCatalogue';

const builtWindows: Record<string, () => Promise<ContainerDescription>> = {
  tables: () => import('../../features/tables/tablesWindow').then((module) => module.tables),
  menu: () => import('../../features/menu/menuWindow').then((module) => module.menuWindow),
  checkOrder: () => import('../../features/order/checkOrderWindow').then((module) => module.checkOrderWindow),
  smartPromo: () => import('../../features/promo/smartPromoWindow').then((module) => module.smartPromoWindow),
  checkPromo: () => import('../../features/promo/checkPromoWindow').then((module) => module.checkPromoWindow),
};

export function windowLoaders(
  prepare: () => Promise<void> = () => Promise.resolve(),
): Record<string, WindowLoader> {
  const loaders: Record<string, WindowLoader> = { login: () => login };
  for (const fileName of Object.keys(windowCatalogue)) {
    if (fileName === 'login') continue;
    const load = builtWindows[fileName];
    loaders[fileName] = async () => {
      await prepare();
      return load ? load() : windowFrame(fileName);
    };
  }
  return loaders;
}
