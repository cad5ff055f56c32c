// Everything that runs before the first screen opens.
import { ContextRegister, options, reportFault, ScreenService, templateManager, Util } from '../../framework';
import { mountScreens } from '../../framework/render/mount';
import { onNativeCallback } from '../../native';
import type { TableController } from '../features/tables/tableMap';
import { registerShell } from '../registerShell';
import { loadDeviceConfig } from './config/deviceConfig';
import { project } from './navigation/project';
import { windowLoaders } from './navigation/windows';
import { translations } from './translations';
import './app.css';

export const UNEXPECTED_ERROR =
  'Ocorreu um erro inesperado. Tente novamente; se persistir, reinicie o aplicativo.';

export async function start(root: HTMLElement): Promise<void> {
  const device = await loadDeviceConfig();
  // The simulator is loaded only where the device's settings ask for it.
  if (device.simulador) (await import('../../native/simulator')).installDeviceSimulator(window);

  options.translations = translations.pt_br ?? {};
  options.onUnexpectedError = (error) => {
    console.error(error);
    void ScreenService.showMessage(UNEXPECTED_ERROR, 'error');
  };
  // Nothing may escape the user-interface loop, not even a fault in a late completion.
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportFault(event.reason);
  });
  window.addEventListener('error', (event) => {
    event.preventDefault();
    reportFault(event.error);
  });

  registerShell(device);
  // The code reader answers through a global callback, at any later time.
  onNativeCallback('setResult', (text) =>
    ContextRegister.get<TableController>('TableController').setResult(String(text)),
  );
  templateManager.setProject(project);
  templateManager.registerWindows(windowLoaders(loadWorkingScreens));
  // The shell and the first screen are drawn in tasks of their own, so that no start-up task is
  // long enough to hold up a tap on a slow phone.
  await Util.nextTask();
  mountScreens(root);
  await Util.nextTask();
  await ScreenService.openWindow(project.mainWindow);
  // The working screens' code arrives while the waiter types, once the login screen is idle.
  Util.whenIdle(() => void loadWorkingScreens().catch(reportFault));
}

let working: Promise<void> | null = null;

/** The controllers and templates of the map, menu, promotions and cart: one chunk, loaded once. */
function loadWorkingScreens(): Promise<void> {
  working ??= Promise.all([import('../registerWork'), import('../features/templates')]).then(
    ([work, templates]) => {
      work.registerWork();
      templates.registerAppTemplates();
    },
    (error: unknown) => {
      // A chunk that did not arrive (weak network) is asked for again by the next screen.
      working = null;
      throw error;
    },
  );
  return working;
}
