// A stand-in for the restaurant server inside unit tests: answers routes from handlers and
// records every request, without a network.
import type { QueryField } from '../../src/framework';

export interface RecordedRequest {
  url: string;
  route: string;
  query: QueryField[];
}

export type RouteHandler = (query: QueryField[], request: RecordedRequest) => unknown;

/** An envelope answer: datasets, messages or both. */
export function reply(dataset: Record<string, unknown[]> = {}, messages: string[] = []) {
  return { dataset, messages, methods: [{ name: 'processTime', parameters: [0.002] }] };
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  readonly routes = new Map<string, RouteHandler>();
  /** Hosts that do not answer at all (connection refused). */
  readonly unreachable = new Set<string>();

  on(route: string, handler: RouteHandler): this {
    this.routes.set(route, handler);
    return this;
  }

  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const route = url.pathname.split('/').pop() ?? '';
    const body = JSON.parse(String(init?.body ?? '{}')) as { query: QueryField[] };
    const request = { url: url.href, route, query: body.query };
    this.requests.push(request);
    if (this.unreachable.has(`${url.protocol}//${url.host}`) || this.unreachable.has('*')) {
      throw new TypeError('fetch failed');
    }
    const handler = this.routes.get(route);
    if (!handler)
      return new Response(
        JSON.stringify({ error: { code: 'ROUTE_NOT_FOUND', message: 'Rota desconhecida.' } }),
        { status: 404 },
      );
    const answer = await handler(body.query, request);
    if (answer instanceof Response) return answer;
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 });
  };

  /**
   * Holds the route's answers: each request waits until the function returned is called with what
   * it answers (the latest request waiting gets it).
   */
  hold(route: string): (answer: unknown) => void {
    let answerLatest: (answer: unknown) => void = () => {};
    this.on(route, () => new Promise((resolve) => (answerLatest = resolve)));
    return (answer) => answerLatest(answer);
  }

  sent(route: string): RecordedRequest[] {
    return this.requests.filter((r) => r.route === route);
  }
}

/** Reads the named fields of a recorded query. */
export function fieldsOf(query: QueryField[]): Record<string, unknown> {
  return Object.fromEntries(query.map((field) => [field.name, field.value]));
}
