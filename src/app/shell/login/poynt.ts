// Poynt card terminals: recognised by their user agent; their login screen shows a header and
// the maker's contact lines.
import { type Container, Util, type Widget } from '../../../framework';

export const POYNT_FIELDS = ['poynt_email', 'poynt_phone', 'poynt_website'];

export function isPoyntDevice(userAgent = Util.userAgent()): boolean {
  return userAgent.includes('Poynt');
}

export function setupPoynt(
  loginForm: Widget,
  container: Container = loginForm.container,
  poynt = isPoyntDevice(),
): void {
  container.showHeader = poynt;
  if (!poynt) return;
  for (const name of POYNT_FIELDS) {
    if (loginForm.hasField(name)) loginForm.getField(name).isVisible = true;
  }
}
