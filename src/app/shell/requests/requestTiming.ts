// Field diagnostics: when switched on, every request's total, server and network times are
// sent to the server.
import type { EventAggregator, RequestEndInfo } from '../../../framework';
import type { UtilitiesService } from '../serverAddress/UtilitiesService';

export interface RequestTimingEntry {
  start: number;
  end?: number;
  totalTime?: number;
  backEndProcess?: number;
  latencyTime?: number;
  index?: number;
}

const REPORT_ROUTE = '/UtilitiesRequestsRepository';

export function registerRequestTiming(
  events: EventAggregator,
  service: UtilitiesService,
  now: () => number = () => Date.now(),
): void {
  const noted: Record<number, RequestTimingEntry> = {};
  events.onRequestStart((info) => {
    if (info.route !== REPORT_ROUTE) noted[info.index] = { start: now() };
  });
  events.onRequestEnd((info: RequestEndInfo) => {
    const entry = noted[info.index];
    const method = info.methods[0];
    if (!entry || !method) return;
    entry.end = now();
    entry.totalTime = entry.end - entry.start;
    entry.backEndProcess = Number(method.parameters[0]) * 1000;
    entry.latencyTime = entry.totalTime - entry.backEndProcess;
    entry.index = info.index;
    void service.sendRequestsToBack({ ...noted }).catch(() => {});
    delete noted[info.index];
  });
}
