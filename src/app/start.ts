// Everything that runs before the first screen opens: the device's settings, the drawing of the
// screens, the app's runtime and the main window; the working screens' chunk follows. (index.html
// holds a hidden line in the login's font weights and sizes, so that the browser looks those fonts
// up in its first, empty frame while the scripts load, not in the login's.)
import { reportFault, ScreenService, Util } from '../framework';
import { mountScreens } from '../framework/render/mount';
import { deviceLogin } from './deviceLogin';
import { createRuntime } from './runtime';
import './shell/app.css';
import { loadDeviceConfig } from './shell/config/deviceConfig';

export const UNEXPECTED_ERROR =
  'Ocorreu um erro inesperado. Tente novamente; se persistir, reinicie o aplicativo.';

export async function start(root: HTMLElement): Promise<void> {
  // The first chunk's evaluation ends its task. The settings' request starts in the next, from a
  // short stack: a debugger recording requests reads the source of every function on it, and the
  // chunk's top-level code would have it read the whole chunk.
  await Util.nextTask();
  // The shell is drawn while the settings are read, as it needs none of them: its empty frame
  // takes the wait, not the time between the login's chunk and the login's first frame.
  const settings = loadDeviceConfig();
  mountScreens(root);
  const device = await settings;
  // The login's chunk is asked for at once; the simulator's, if any, meanwhile.
  const login = deviceLogin(device.modoFuncionamento);
  const loginFeature = login.load();
  // The simulator is loaded only where the device's settings ask for it.
  if (device.simulador) (await import('../native/simulator')).installDeviceSimulator(window);

  const runtime = createRuntime({
    device,
    first: [await loginFeature],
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
  // The first screen's model with the controllers its opening calls, and its drawing each take a
  // task of their own, so that no start-up task is long enough to hold up a tap on a slow phone.
  await Util.nextTask();
  await ScreenService.prepareWindow(login.window);
  await Util.nextTask();
  await ScreenService.openWindow(login.window);
  // The working screens' code arrives while the waiter types, once the login screen is idle; so does
  // the service worker, which keeps the app for starting without the network.
  Util.whenIdle(() => {
    void runtime.loadWorkingScreens().catch(reportFault);
    void import('./shell/delivery/appWorker').then((worker) =>
      worker.registerAppWorker(ScreenService.successNotification),
    );
  });
}
