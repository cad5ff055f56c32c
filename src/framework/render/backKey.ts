// The device's back key reaches the app two ways: a native shell calls the global `__back__`,
// and a browser (or a web view that keeps a history) goes back a page. An entry of the app's own
// on top of the page's history takes that back step, and is put back each time.
import { ScreenService } from '../screen/screenService';

export interface BackKeyHost {
  history: { pushState(state: unknown, title: string): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  __back__?: () => void;
}

export function installBackKey(host: BackKeyHost): void {
  host.__back__ = () => ScreenService.deviceBack();
  host.history.pushState(null, '');
  host.addEventListener('popstate', () => {
    host.history.pushState(null, '');
    ScreenService.deviceBack();
  });
}
