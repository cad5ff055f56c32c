// The server's own errors: one catalogue of codes, statuses and the texts the app shows.

export type ErrorCode =
  | 'BAD_REQUEST'
  | 'SESSION_INVALID'
  | 'ROUTE_NOT_FOUND'
  | 'METHOD_NOT_ALLOWED'
  | 'PAYLOAD_TOO_LARGE'
  | 'INTERNAL';

export const ERRORS: Readonly<Record<ErrorCode, { status: number; message: string }>> = Object.freeze({
  BAD_REQUEST: { status: 400, message: 'Requisição inválida.' },
  SESSION_INVALID: { status: 401, message: 'Sessão expirada. Faça login novamente.' },
  ROUTE_NOT_FOUND: { status: 404, message: 'Rota não encontrada.' },
  METHOD_NOT_ALLOWED: { status: 405, message: 'Método não permitido; use POST.' },
  PAYLOAD_TOO_LARGE: { status: 413, message: 'Requisição grande demais.' },
  INTERNAL: { status: 500, message: 'Erro interno do servidor.' },
});

/** The codes by name, so callers and tests write `CODES.BAD_REQUEST` instead of a bare text. */
export const CODES = Object.freeze(Object.fromEntries(Object.keys(ERRORS).map((code) => [code, code]))) as {
  readonly [K in ErrorCode]: K;
};

/** An error the server answers with its own status and body `{ error: { code, message } }`. */
export class ServiceError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  /** @param message text for the app; the catalogue's text when absent */
  constructor(code: ErrorCode, message?: string) {
    super(message ?? ERRORS[code].message);
    this.name = 'ServiceError';
    this.code = code;
    this.status = ERRORS[code].status;
  }
}

/** The body of an error reply. */
export function errorBody(code: ErrorCode, message?: string) {
  return { error: { code, message: message ?? ERRORS[code].message } };
}
