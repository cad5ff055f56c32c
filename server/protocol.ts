// The reply envelope shared with the app (docs/protocol.md), and reads of loosely typed values.

export type Row = Record<string, unknown>;

export interface Reply {
  dataset: Record<string, Row[]>;
  messages: string[];
}

/** Whole numbers sent as a number or as a text of digits (possibly zero-filled); null otherwise. */
export function parseInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply holding the given datasets and no messages. */
export function reply(datasets: Record<string, Row[]> = {}): Reply {
  return { dataset: datasets, messages: [] };
}

/** The server's refusal of a request: no datasets, one text for the app to show. */
export function refusal(text: string): Reply {
  return { dataset: {}, messages: [text] };
}

/** The body sent to the app: the reply with the processing time in seconds. */
export function envelope(result: Reply, seconds: number) {
  return {
    dataset: result.dataset,
    messages: result.messages,
    methods: [{ name: 'processTime', parameters: [Number(seconds.toFixed(6))] }],
  };
}
