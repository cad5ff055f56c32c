// Why a server request failed. Every failure is one of these codes.

export const RequestErrorCode = {
  /** No answer: connection refused, DNS, offline, CORS. */
  NETWORK: 'NETWORK',
  /** No answer within the repository's time limit. */
  TIMEOUT: 'TIMEOUT',
  /** The server answered with its own error body. */
  SERVER: 'SERVER',
  /** An answer that is not a reply of the protocol: HTML, truncated JSON, wrong types. */
  BAD_REPLY: 'BAD_REPLY',
  /** A reply of the protocol with a field in another form than the app reads it in. */
  BAD_FIELD: 'BAD_FIELD',
} as const;

export type RequestErrorCode = (typeof RequestErrorCode)[keyof typeof RequestErrorCode];

export class RequestError extends Error {
  constructor(
    readonly code: RequestErrorCode,
    message: string,
    /** Text the server gave for its own error, shown to the user instead of the generic one. */
    readonly serverMessage: string | null = null,
    readonly serverCode: string | null = null,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * A refusal that the app has already shown to the user (or that needs no message): failing a
 * completion with it stops the chain without a second report.
 */
export class Refusal extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'Refusal';
  }
}
