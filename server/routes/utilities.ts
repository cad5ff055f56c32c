// Connection test and the app's request timing report.
import { record } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';

export const utilitiesRoutes = [
  // Answers at once: the app only tests that the server is reachable.
  route('UtilitiesTest', {}, () => reply()),

  // The timing entries are accepted and not kept.
  route('UtilitiesRequestsRepository', { requests: record() }, () => reply()),
];
