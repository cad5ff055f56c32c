// Poynt card terminals, recognised by their user agent.
import { Util } from '../../../framework';

export function isPoyntDevice(userAgent = Util.userAgent()): boolean {
  return userAgent.includes('Poynt');
}
