// The operator login on a Poynt card terminal shows a header and the maker's contact lines.
import type { Container, Widget } from '../../../framework';
import { isPoyntDevice } from '../config/poyntDevice';

export const POYNT_FIELDS = ['poynt_email', 'poynt_phone', 'poynt_website'];

/** Read as the login's chunk loads: the first read of the user agent is slow on a weak phone. */
const POYNT_TERMINAL = isPoyntDevice();

export function setupPoynt(
  loginForm: Widget,
  container: Container = loginForm.container,
  poynt = POYNT_TERMINAL,
): void {
  container.showHeader = poynt;
  if (!poynt) return;
  for (const name of POYNT_FIELDS) {
    if (loginForm.hasField(name)) loginForm.getField(name).isVisible = true;
  }
}
