// Everything that runs before the first screen opens: the device's settings, the app's runtime,
// the drawing of the screens and the main window; the working screens' chunk follows.
import { reportFault, ScreenService, templateManager, Util } from '../framework';
import { mountScreens } from '../framework/render/mount';
import { Mode } from './domain/codes';
import type { Feature } from './feature';
import { createRuntime } from './runtime';
import './shell/app.css';
import { loadDeviceConfig } from './shell/config/deviceConfig';
import { project } from './shell/navigation/project';

export const UNEXPECTED_ERROR =
  'Ocorreu um erro inesperado. Tente novamente; se persistir, reinicie o aplicativo.';

/** A tablet's login comes in a small chunk of its own, ahead of the working screens. */
async function firstFeatures(mode: string): Promise<readonly Feature[]> {
  if (mode !== Mode.SELF_SERVICE) return [];
  return [(await import('./features/consumer/loginFeature')).consumerLoginFeature];
}

export async function start(root: HTMLElement): Promise<void> {
  const device = await loadDeviceConfig();
  // The simulator is loaded only where the device's settings ask for it.
  if (device.simulador) (await import('../native/simulator')).installDeviceSimulator(window);

  const runtime = createRuntime({
    device,
    first: await firstFeatures(device.modoFuncionamento),
    // The map, menu, promotions and cart: one chunk, loaded after the login screen shows.
    working: () => import('./features').then((module) => module.workingFeatures),
    onUnexpectedError: (error) => {
      console.error(error);
      void ScreenService.showMessage(UNEXPECTED_ERROR, 'error');
    },
  });
  // Nothing may escape the user-interface loop, not even a fault in a late completion.
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportFault(event.reason);
  });
  window.addEventListener('error', (event) => {
    event.preventDefault();
    reportFault(event.error);
  });
  // The shell, the first screen's model and its drawing each take a task of their own, so that no
  // start-up task is long enough to hold up a tap on a slow phone.
  await Util.nextTask();
  mountScreens(root);
  await Util.nextTask();
  await templateManager.loadContainer(project.mainWindow);
  await Util.nextTask();
  await ScreenService.openWindow(project.mainWindow);
  // The working screens' code arrives while the waiter types, once the login screen is idle.
  Util.whenIdle(() => void runtime.loadWorkingScreens().catch(reportFault));
}
