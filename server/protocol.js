// @ts-check
// The request and reply envelope shared with the app (docs/protocol.md).
import { CODES, ServiceError } from './errors.js';

/** @typedef {{ name: string, operator: string, value: unknown }} QueryField */
/** @typedef {Record<string, unknown>} Row */
/** @typedef {{ dataset: Record<string, Row[]>, messages: string[] }} Reply */

/**
 * A parsed query: the fields in the order the app added them, and typed reads by name.
 * A name sent twice is read from its first occurrence.
 */
export class Query {
  /** @param {QueryField[]} fields */
  constructor(fields) {
    /** @type {readonly QueryField[]} */
    this.fields = Object.freeze([...fields]);
    /** @type {Map<string, QueryField>} */
    this.byName = new Map();
    for (const field of fields) {
      if (!this.byName.has(field.name)) this.byName.set(field.name, field);
    }
  }

  /** @param {string} name */
  has(name) {
    return this.byName.has(name);
  }

  /** @param {string} name */
  value(name) {
    return this.byName.get(name)?.value;
  }

  /** Names in order, for logs (values are never logged: they may hold passwords). */
  names() {
    return this.fields.map((field) => field.name);
  }

  /**
   * A text field; numbers are taken as their decimal text. Absent or null gives ''.
   * @param {string} name
   * @param {{ required?: boolean, max?: number }} [options]
   */
  text(name, { required = false, max = 10_000 } = {}) {
    if (required && !this.has(name)) throw fieldError(name, 'ausente');
    const value = this.value(name);
    if (value === undefined || value === null) return '';
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string') throw fieldError(name, 'deve ser um texto');
    if (value.length > max) throw fieldError(name, 'longo demais');
    return value;
  }

  /**
   * A whole-number field, sent as a number or as a text of digits (possibly zero-filled).
   * Absent, null or '' give null unless required.
   * @param {string} name
   * @param {{ required?: boolean }} [options]
   * @returns {number | null}
   */
  integer(name, { required = false } = {}) {
    const value = this.value(name);
    const empty = value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
    if (empty) {
      if (required) throw fieldError(name, 'ausente');
      return null;
    }
    const parsed = parseInteger(value);
    if (parsed === null) throw fieldError(name, 'deve ser um número inteiro');
    return parsed;
  }

  /**
   * A code field (client, consumer, seller...): text or number, trimmed; '' when absent.
   * @param {string} name
   */
  code(name) {
    return this.text(name, { max: 64 }).trim();
  }
}

/**
 * @param {unknown} value
 * @returns {number | null}
 */
export function parseInteger(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/**
 * @param {string} name
 * @param {string} problem
 */
function fieldError(name, problem) {
  return new ServiceError(CODES.BAD_REQUEST, `Campo ${name} inválido: ${problem}.`);
}

/**
 * Reads a request body into a Query. The body must be `{ query: [{ name, operator, value }, ...] }`.
 * @param {string} text
 */
export function parseQuery(text) {
  /** @type {unknown} */
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ServiceError(CODES.BAD_REQUEST, 'Corpo da requisição não é JSON válido.');
  }
  if (!isRecord(body) || !Array.isArray(body.query)) {
    throw new ServiceError(CODES.BAD_REQUEST, 'A requisição deve trazer a lista query.');
  }
  /** @type {QueryField[]} */
  const fields = [];
  body.query.forEach((item, index) => {
    if (
      !isRecord(item) ||
      typeof item.name !== 'string' ||
      item.name === '' ||
      typeof item.operator !== 'string' ||
      !('value' in item)
    ) {
      throw new ServiceError(
        CODES.BAD_REQUEST,
        `Item ${index + 1} da query deve ser { name, operator, value }.`,
      );
    }
    fields.push({ name: item.name, operator: item.operator, value: item.value });
  });
  return new Query(fields);
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A reply holding the given datasets and no messages.
 * @param {Record<string, Row[]>} [datasets]
 * @returns {Reply}
 */
export function reply(datasets = {}) {
  return { dataset: datasets, messages: [] };
}

/**
 * The server's refusal of a request: no datasets, one text for the app to show.
 * @param {string} text
 * @returns {Reply}
 */
export function refusal(text) {
  return { dataset: {}, messages: [text] };
}

/**
 * The body sent to the app: the reply with the processing time in seconds.
 * @param {Reply} result
 * @param {number} seconds
 */
export function envelope(result, seconds) {
  return {
    dataset: result.dataset,
    messages: result.messages,
    methods: [{ name: 'processTime', parameters: [Number(seconds.toFixed(6))] }],
  };
}
