// Request events that the app listens to for its loading texts and error messages.

export interface RequestInfo {
  index: number;
  route: string;
  /** Name of the widget whose event started the request, when there was one. */
  origin: string | null;
}

export interface RequestEndInfo extends RequestInfo {
  ok: boolean;
  methods: ReplyMethod[];
}

export interface ReplyMethod {
  name: string;
  parameters: unknown[];
}

type Handlers = {
  requestStart: (info: RequestInfo) => void;
  requestRetry: (attempt: number, attemptsAllowed: number, info: RequestInfo) => void;
  requestSuccess: (info: RequestInfo) => void;
  requestError: (originWidget: string | null, error: Error, info: RequestInfo) => void;
  requestEnd: (info: RequestEndInfo) => void;
};

type EventName = keyof Handlers;

const handlers: { [K in EventName]: Set<Handlers[K]> } = {
  requestStart: new Set(),
  requestRetry: new Set(),
  requestSuccess: new Set(),
  requestError: new Set(),
  requestEnd: new Set(),
};

function subscribe<K extends EventName>(name: K, handler: Handlers[K]): () => void {
  handlers[name].add(handler);
  return () => handlers[name].delete(handler);
}

export const eventAggregator = {
  onRequestStart: (handler: Handlers['requestStart']) => subscribe('requestStart', handler),
  onRequestRetry: (handler: Handlers['requestRetry']) => subscribe('requestRetry', handler),
  onRequestSuccess: (handler: Handlers['requestSuccess']) => subscribe('requestSuccess', handler),
  onRequestError: (handler: Handlers['requestError']) => subscribe('requestError', handler),
  onRequestEnd: (handler: Handlers['requestEnd']) => subscribe('requestEnd', handler),

  publish<K extends EventName>(name: K, ...args: Parameters<Handlers[K]>): void {
    for (const handler of handlers[name]) {
      try {
        (handler as (...a: Parameters<Handlers[K]>) => void)(...args);
      } catch (error) {
        // A faulty listener must not break the request that raised the event.
        console.error(`Listener of ${name} failed`, error);
      }
    }
  },

  clear(): void {
    for (const set of Object.values(handlers)) set.clear();
  },
};
