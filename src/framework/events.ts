// Request events that the app listens to for its loading texts and error messages.
import type { ReplyMethod } from './data/reply';

export interface RequestInfo {
  index: number;
  route: string;
  /** Name of the widget whose event started the request, when there was one. */
  origin: string | null;
  /** Asked ahead of a tap: no screen waits for it, so it neither holds the screen nor reports a failure. */
  quiet: boolean;
}

export interface RequestEndInfo extends RequestInfo {
  ok: boolean;
  methods: ReplyMethod[];
}

type Handlers = {
  requestStart: (info: RequestInfo) => void;
  requestRetry: (attempt: number, attemptsAllowed: number, info: RequestInfo) => void;
  requestSuccess: (info: RequestInfo) => void;
  requestError: (originWidget: string | null, error: Error, info: RequestInfo) => void;
  requestEnd: (info: RequestEndInfo) => void;
};

type EventName = keyof Handlers;

/** The request events of one request client; the app and the loading overlay listen to them. */
export class EventAggregator {
  readonly #handlers: { [K in EventName]: Set<Handlers[K]> } = {
    requestStart: new Set(),
    requestRetry: new Set(),
    requestSuccess: new Set(),
    requestError: new Set(),
    requestEnd: new Set(),
  };

  onRequestStart(handler: Handlers['requestStart']): () => void {
    return this.#subscribe('requestStart', handler);
  }
  onRequestRetry(handler: Handlers['requestRetry']): () => void {
    return this.#subscribe('requestRetry', handler);
  }
  onRequestSuccess(handler: Handlers['requestSuccess']): () => void {
    return this.#subscribe('requestSuccess', handler);
  }
  onRequestError(handler: Handlers['requestError']): () => void {
    return this.#subscribe('requestError', handler);
  }
  onRequestEnd(handler: Handlers['requestEnd']): () => void {
    return this.#subscribe('requestEnd', handler);
  }

  publish<K extends EventName>(name: K, ...args: Parameters<Handlers[K]>): void {
    for (const handler of this.#handlers[name]) {
      try {
        (handler as (...a: Parameters<Handlers[K]>) => void)(...args);
      } catch (error) {
        // A faulty listener must not break the request that raised the event.
        console.error(`Listener of ${name} failed`, error);
      }
    }
  }

  #subscribe<K extends EventName>(name: K, handler: Handlers[K]): () => void {
    this.#handlers[name].add(handler);
    return () => this.#handlers[name].delete(handler);
  }
}
