// The server's own errors: one catalogue of codes, statuses and the texts the app shows.

export type ErrorCode =
  | 'BAD_REQUEST'
  | 'SESSION_INVALID'
  | 'FORBIDDEN'
  | 'SUPERVISOR_REQUIRED'
  | 'ROUTE_NOT_FOUND'
  | 'METHOD_NOT_ALLOWED'
  | 'ORDER_CODE_CONFLICT'
  | 'NOT_FOUND'
  | 'STATE_CONFLICT'
  | 'PAYMENT_IN_PROGRESS'
  | 'PAYLOAD_TOO_LARGE'
  | 'TOO_MANY_ATTEMPTS'
  | 'LOGIN_REFUSED'
  | 'ALREADY_REGISTERED'
  | 'ACCESS_REFUSED'
  | 'MAIL_FAILED'
  | 'INTERNAL';

export const ERRORS: Readonly<Record<ErrorCode, { status: number; message: string }>> = Object.freeze({
  BAD_REQUEST: { status: 400, message: 'Requisição inválida.' },
  SESSION_INVALID: { status: 401, message: 'Sessão expirada. Faça login novamente.' },
  FORBIDDEN: { status: 403, message: 'Operador não tem permissão para executar esta função.' },
  SUPERVISOR_REQUIRED: { status: 403, message: 'Esta função precisa da liberação de um supervisor.' },
  ROUTE_NOT_FOUND: { status: 404, message: 'Rota não encontrada.' },
  METHOD_NOT_ALLOWED: { status: 405, message: 'Método não permitido; use POST.' },
  ORDER_CODE_CONFLICT: { status: 409, message: 'Este código de pedido já foi usado em outro pedido.' },
  NOT_FOUND: { status: 404, message: 'Registro não encontrado.' },
  STATE_CONFLICT: { status: 409, message: 'A operação não é possível no estado atual da conta.' },
  PAYMENT_IN_PROGRESS: {
    status: 409,
    message: 'Há um pagamento em andamento nesta conta. Aguarde a conclusão ou tente de novo em instantes.',
  },
  PAYLOAD_TOO_LARGE: { status: 413, message: 'Requisição grande demais.' },
  TOO_MANY_ATTEMPTS: { status: 429, message: 'Muitas tentativas. Tente de novo em 5 minutos.' },
  LOGIN_REFUSED: { status: 401, message: 'E-mail ou senha incorretos.' },
  ALREADY_REGISTERED: { status: 409, message: 'E-mail já cadastrado.' },
  ACCESS_REFUSED: { status: 403, message: 'Acesso à mesa recusado.' },
  MAIL_FAILED: { status: 502, message: 'Não foi possível enviar o e-mail. Tente novamente.' },
  INTERNAL: { status: 500, message: 'Erro interno do servidor.' },
});

/** The codes by name, so callers and tests write `CODES.BAD_REQUEST` instead of a bare text. */
export const CODES = Object.freeze(Object.fromEntries(Object.keys(ERRORS).map((code) => [code, code]))) as {
  readonly [K in ErrorCode]: K;
};

/**
 * An error the server answers with its own status and body `{ error: { code, message } }`; details,
 * when given, are further fields of `error` for the app to read.
 */
export class ServiceError extends Error {
  readonly code: ErrorCode;
  readonly status: number;
  readonly details: Record<string, unknown> | undefined;

  /** @param message text for the app; the catalogue's text when absent */
  constructor(code: ErrorCode, message?: string, details?: Record<string, unknown>) {
    super(message ?? ERRORS[code].message);
    this.name = 'ServiceError';
    this.code = code;
    this.status = ERRORS[code].status;
    this.details = details;
  }
}

/** The body of an error reply. */
export function errorBody(code: ErrorCode, message?: string, details?: Record<string, unknown>) {
  return { error: { ...details, code, message: message ?? ERRORS[code].message } };
}
