// Posting queries to the server's routes, with the retries and time limit of each repository.
import { eventAggregator, type RequestInfo } from '../events';
import type { QueryField } from '../query';
import { RequestError, RequestErrorCode } from './errors';
import { parseReply, parseServerError, type Reply } from './reply';

export interface RequestSettings {
  /** Attempts after the first one. */
  retries: number;
  /** Milliseconds an attempt may take. */
  timeout: number;
}

export const DEFAULT_REQUEST_SETTINGS: RequestSettings = { retries: 0, timeout: 30_000 };

type Fetch = typeof globalThis.fetch;

let requestIndex = 0;

export const requestClient = {
  /** Service address of later requests; relative addresses resolve against the page. */
  serviceUrl: '../backend/service/index.php',
  fetch: ((...args: Parameters<Fetch>) => globalThis.fetch(...args)) as Fetch,
  /** Name of the widget whose event is being handled; requests record it as their origin. */
  origin: null as string | null,

  routeUrl(route: string): string {
    const base = requestClient.serviceUrl.replace(/\/+$/, '');
    const path = `${base}/${route.replace(/^\/+/, '')}`;
    const page = typeof location === 'undefined' ? undefined : location.href;
    return new URL(path, page).href;
  },

  async send(route: string, query: QueryField[], settings: RequestSettings): Promise<Reply> {
    const info: RequestInfo = { index: ++requestIndex, route, origin: requestClient.origin };
    eventAggregator.publish('requestStart', info);
    let lastError: RequestError = new RequestError(RequestErrorCode.NETWORK, 'Sem resposta do servidor.');
    for (let attempt = 0; attempt <= settings.retries; attempt++) {
      if (attempt > 0) eventAggregator.publish('requestRetry', attempt, settings.retries, info);
      try {
        const reply = await attemptOnce(route, query, settings.timeout);
        eventAggregator.publish('requestSuccess', info);
        eventAggregator.publish('requestEnd', { ...info, ok: true, methods: reply.methods });
        return reply;
      } catch (error) {
        lastError = error as RequestError;
        // The server's own error answer will not change on a retry.
        if (lastError.code === RequestErrorCode.SERVER) break;
      }
    }
    eventAggregator.publish('requestError', info.origin, lastError, info);
    eventAggregator.publish('requestEnd', { ...info, ok: false, methods: [] });
    throw lastError;
  },
};

async function attemptOnce(route: string, query: QueryField[], timeout: number): Promise<Reply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  let response: Response;
  let text: string;
  try {
    response = await requestClient.fetch(requestClient.routeUrl(route), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query }),
      signal: controller.signal,
      cache: 'no-store',
    });
    text = await response.text();
  } catch {
    throw controller.signal.aborted
      ? new RequestError(RequestErrorCode.TIMEOUT, `Tempo esgotado em ${route}.`)
      : new RequestError(RequestErrorCode.NETWORK, `Sem resposta do servidor em ${route}.`);
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) {
    const serverError = parseServerError(text);
    if (serverError) {
      throw new RequestError(
        RequestErrorCode.SERVER,
        serverError.message,
        serverError.message,
        serverError.code,
      );
    }
    throw new RequestError(
      RequestErrorCode.BAD_REPLY,
      `Resposta ${response.status} do servidor em ${route}.`,
    );
  }
  return parseReply(text);
}
