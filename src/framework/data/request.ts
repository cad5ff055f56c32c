// Posting queries to the server's routes, with the retries and time limit of each repository.
import { EventAggregator, type RequestInfo } from '../events';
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

export type Fetch = typeof globalThis.fetch;

export interface RequestClientSettings {
  serviceUrl?: string;
  fetch?: Fetch;
}

/** One app's way to the server: the service address, the transport and the request events. */
export class RequestClient {
  /** Service address of later requests; relative addresses resolve against the page. */
  serviceUrl: string;
  readonly fetch: Fetch;
  readonly events = new EventAggregator();
  #requestIndex = 0;

  constructor(settings: RequestClientSettings = {}) {
    this.serviceUrl = settings.serviceUrl ?? '../backend/service/index.php';
    this.fetch = settings.fetch ?? ((...args: Parameters<Fetch>) => globalThis.fetch(...args));
  }

  routeUrl(route: string): string {
    const base = this.serviceUrl.replace(/\/+$/, '');
    const path = `${base}/${route.replace(/^\/+/, '')}`;
    const page = typeof location === 'undefined' ? undefined : location.href;
    return new URL(path, page).href;
  }

  /**
   * Posts the query; `origin` names the widget whose event asked for it, when one did. A reply
   * that `check` refuses (it throws a BAD_REPLY error) fails like any reply that is no envelope.
   * A `quiet` request is one asked ahead of the user's tap (see `RequestInfo.quiet`).
   */
  async send(
    route: string,
    query: QueryField[],
    settings: RequestSettings,
    origin: string | null = null,
    check: (reply: Reply) => void = () => {},
    quiet = false,
  ): Promise<Reply> {
    const info: RequestInfo = { index: ++this.#requestIndex, route, origin, quiet };
    const events = this.events;
    events.publish('requestStart', info);
    let lastError: RequestError = new RequestError(RequestErrorCode.NETWORK, 'Sem resposta do servidor.');
    for (let attempt = 0; attempt <= settings.retries; attempt++) {
      if (attempt > 0) events.publish('requestRetry', attempt, settings.retries, info);
      try {
        const reply = await attemptOnce(this, route, query, settings.timeout);
        check(reply);
        events.publish('requestSuccess', info);
        events.publish('requestEnd', { ...info, ok: true, methods: reply.methods });
        return reply;
      } catch (error) {
        lastError = error as RequestError;
        // The server's own error answer will not change on a retry.
        if (lastError.code === RequestErrorCode.SERVER) break;
      }
    }
    events.publish('requestError', info.origin, lastError, info);
    events.publish('requestEnd', { ...info, ok: false, methods: [] });
    throw lastError;
  }
}

async function attemptOnce(
  client: RequestClient,
  route: string,
  query: QueryField[],
  timeout: number,
): Promise<Reply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  let response: Response;
  let text: string;
  try {
    response = await client.fetch(client.routeUrl(route), {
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
