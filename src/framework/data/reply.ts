// Reading the server's reply envelope. Anything that is not exactly a reply is refused here,
// so no malformed value reaches a store or a screen.
import { RequestError, RequestErrorCode } from './errors';

/** A figure the server adds to a reply (its processing time, say). */
export interface ReplyMethod {
  name: string;
  parameters: unknown[];
}

export type Row = Record<string, unknown>;

export interface Reply {
  dataset: Record<string, Row[]>;
  messages: string[];
  methods: ReplyMethod[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function badReply(detail: string): RequestError {
  return new RequestError(RequestErrorCode.BAD_REPLY, `Resposta inválida do servidor: ${detail}`);
}

export function parseReply(text: string): Reply {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw badReply('não é JSON');
  }
  if (!isRecord(body)) throw badReply('não é um objeto');
  const dataset = body.dataset ?? {};
  if (!isRecord(dataset)) throw badReply('dataset');
  for (const [name, rows] of Object.entries(dataset)) {
    if (!Array.isArray(rows) || !rows.every(isRecord)) throw badReply(`dataset ${name}`);
  }
  const messages = body.messages ?? [];
  if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'string')) throw badReply('messages');
  const methods = body.methods ?? [];
  if (!Array.isArray(methods) || !methods.every((m) => isRecord(m) && Array.isArray(m.parameters))) {
    throw badReply('methods');
  }
  return { dataset: dataset as Record<string, Row[]>, messages, methods: methods as ReplyMethod[] };
}

/** The error body of the server (`{ error: { code, message } }`), when the text is one. */
export function parseServerError(text: string): { code: string; message: string } | null {
  try {
    const body: unknown = JSON.parse(text);
    if (!isRecord(body) || !isRecord(body.error)) return null;
    const { code, message } = body.error;
    return typeof code === 'string' && typeof message === 'string' ? { code, message } : null;
  } catch {
    return null;
  }
}

/**
 * What a download completes with: the messages when there are any, the rows of the only
 * dataset, or the datasets by name.
 */
export type DownloadResult = Row[] | string[] | Record<string, Row[]>;

export function downloadResult(reply: Reply): DownloadResult {
  if (reply.messages.length > 0) return reply.messages;
  const names = Object.keys(reply.dataset);
  if (names.length === 1) return reply.dataset[names[0] as string] as Row[];
  return reply.dataset;
}

/** The rows of a named dataset in a download result, or null when it holds none of that name. */
export function datasetOf(result: DownloadResult, name: string): Row[] | null {
  if (Array.isArray(result)) return null;
  return result[name] ?? null;
}
