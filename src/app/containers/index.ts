// Where each window's description comes from. Screens load on first use.
import type { WindowLoader } from '../../framework';
import { checkOrderWindow } from './checkOrder';
import { checkPromoWindow } from './checkPromo';
import { login } from './login';
import { menuWindow } from './menu';
import { smartPromoWindow } from './smartPromo';
import { tables } from './tables';
import { windowCatalogue, windowFrame } from './windowCatalogue';

const builtWindows: Record<string, WindowLoader> = {
  login: () => login,
  tables: () => tables,
  menu: () => menuWindow,
  checkOrder: () => checkOrderWindow,
  smartPromo: () => smartPromoWindow,
  checkPromo: () => checkPromoWindow,
};

export function windowLoaders(): Record<string, WindowLoader> {
  const loaders: Record<string, WindowLoader> = {};
  for (const fileName of Object.keys(windowCatalogue)) {
    loaders[fileName] = builtWindows[fileName] ?? (() => windowFrame(fileName));
  }
  return loaders;
}
