// The query fields a route declares: each gives the JSON schema of its value and reads the checked value
// into what the handler gets. `querySchema` turns a route's fields into the schema of its request body,
// `{ query: [{ name, operator, value }, ...] }`, so that Fastify refuses a bad request before the handler.
// Every check of a value carries the text of its refusal as its `description`; `schemaErrorText` finds it.
import type { FastifySchemaValidationError } from 'fastify';
import { parseInteger } from '../protocol.js';

export type Schema = Record<string, unknown>;

export interface Field<T> {
  /** Whether the query must hold the field. */
  readonly required: boolean;
  /** Checks of the value, in order; each `description` is the problem a failure names. */
  readonly checks: readonly Schema[];
  /** The value as docs/protocol.md describes it. */
  readonly doc: string;
  /** The handler's value from a checked one; `undefined` when the field is absent. */
  read(value: unknown): T;
}

export type Fields = Readonly<Record<string, Field<unknown>>>;
export type FieldValues<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };
export type QueryItem = { name: string; operator: string; value: unknown };

const QUERY_LIST = 'A requisição deve trazer a lista query.';
const QUERY_ITEM = 'deve ser { name, operator, value }';
const ABSENT = 'ausente';

const TEXT_TYPE = { description: 'deve ser um texto', type: ['string', 'number', 'null'] };
const BLANK = { anyOf: [{ type: 'null' }, { type: 'string', pattern: '^\\s*$' }] };
const INTEGER = {
  description: 'deve ser um número inteiro',
  anyOf: [
    { type: 'integer', minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^\\s*-?\\d{1,15}\\s*$' },
    BLANK,
  ],
};

/** A check of strings only: values of other types pass it. */
function forStrings(description: string, check: Schema): Schema {
  // biome-ignore lint/suspicious/noThenProperty: `then` is the JSON Schema keyword
  return { description, if: { type: 'string' }, then: { type: 'string', ...check } };
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A text; a number is taken as its decimal text; absent or null is ''. */
export function text({
  required = false,
  max = 10_000,
}: {
  required?: boolean;
  max?: number;
} = {}): Field<string> {
  return {
    required,
    checks: [TEXT_TYPE, forStrings('longo demais', { maxLength: max })],
    doc: `text, up to ${max}`,
    read: asText,
  };
}

/** A text that must hold more than spaces; given trimmed. */
export function filledText({ max }: { max: number }): Field<string> {
  return {
    required: true,
    checks: [TEXT_TYPE, forStrings('longo demais', { maxLength: max }), { description: ABSENT, not: BLANK }],
    doc: `text, up to ${max}, not blank`,
    read: (value) => asText(value).trim(),
  };
}

/** A code (client, consumer, product...): text or number, trimmed; '' when absent. */
export function code(): Field<string> {
  return { ...text({ max: 64 }), doc: 'code', read: (value) => asText(value).trim() };
}

/** One of a few texts. */
export function choice<const T extends string>(values: readonly T[]): Field<T> {
  return {
    required: true,
    checks: [{ description: `deve ser ${values.slice(0, -1).join(', ')} ou ${values.at(-1)}`, enum: values }],
    doc: `one of ${values.join(', ')}`,
    read: (value) => value as T,
  };
}

/** A whole number, as a number or a text of digits; absent, null or blank is null unless required. */
export function integer(options: { required: true }): Field<number>;
export function integer(options?: { required?: false }): Field<number | null>;
export function integer({ required = false }: { required?: boolean } = {}): Field<number | null> {
  return {
    required,
    checks: required ? [{ description: ABSENT, not: BLANK }, INTEGER] : [INTEGER],
    doc: 'whole number',
    read: (value) => parseInteger(value),
  };
}

const WHOLE_NUMBER = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^\\s*\\d{1,15}\\s*$' },
  ],
};

/** Whole numbers sent as a list (not a JSON text), each a number or a text of digits; one alone is a list of one. */
export function integerList({ max }: { max: number }): Field<number[]> {
  return {
    required: true,
    checks: [
      {
        description: `deve ser uma lista de 1 a ${max} números inteiros`,
        anyOf: [WHOLE_NUMBER, { type: 'array', minItems: 1, maxItems: max, items: WHOLE_NUMBER }],
      },
    ],
    doc: `list of whole numbers, 1 to ${max} (one alone is a list of one)`,
    read: (value) => (Array.isArray(value) ? value : [value]).map((item) => parseInteger(item) as number),
  };
}

const AMOUNT = {
  description: 'deve ser um valor em reais',
  anyOf: [{ type: 'number' }, { type: 'string', pattern: '^\\s*-?\\d{1,12}([.,]\\d+)?\\s*$' }],
};

/**
 * An amount in reais, as a number or a text with a decimal point or comma ("12.50", "12,5"). Whether
 * it is above 0 and has at most two decimals is the route's check, so that it can say which.
 */
export function amount(): Field<number> {
  return {
    required: true,
    checks: [{ description: ABSENT, not: BLANK }, AMOUNT],
    doc: 'amount in reais (a number, or a text with a decimal point or comma)',
    read: (value) => (typeof value === 'number' ? value : Number(asText(value).trim().replace(',', '.'))),
  };
}

/** Most positions one account has, and so one request may name. */
const MAX_POSITIONS = 99;
const POSITION = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: MAX_POSITIONS },
    { type: 'string', pattern: '^\\s*0?[1-9]\\d?\\s*$' },
  ],
};

/**
 * Positions: one number, a text of digits ("03"), or a list of those; absent, null, blank or an
 * empty list is the whole account. Given in ascending order, without repeats.
 */
export function positions(): Field<number[]> {
  return {
    required: false,
    checks: [
      {
        description: `deve ser uma posição de 1 a ${MAX_POSITIONS} ou uma lista delas`,
        anyOf: [BLANK, POSITION, { type: 'array', maxItems: MAX_POSITIONS, items: POSITION }],
      },
    ],
    doc: 'positions (a number, a text of digits or a list; empty for the whole account)',
    read: (value) => {
      const list = Array.isArray(value) ? value : [value];
      const numbers = list.map(parseInteger).filter((number): number is number => number !== null);
      return [...new Set(numbers)].sort((a, b) => a - b);
    },
  };
}

/** A switch's state: true or false, as a boolean or as the text "true" or "false". */
export function switchState(): Field<boolean> {
  return {
    required: true,
    checks: [{ description: 'deve ser true ou false', enum: [true, false, 'true', 'false'] }],
    doc: 'true or false (or their texts)',
    read: (value) => value === true || value === 'true',
  };
}

/** A record, a list or a JSON text, taken as it came. */
export function record(): Field<unknown> {
  return {
    required: true,
    checks: [{ description: 'deve ser um registro', type: ['object', 'array', 'string', 'null'] }],
    doc: 'record',
    read: (value) => value,
  };
}

/** The session key: checked by the route against the sessions, so any value passes here. */
export function sessionKey(): Field<unknown> {
  return { required: false, checks: [], doc: 'session key', read: (value) => value };
}

const nameIs = (name: string) => ({
  type: 'object',
  required: ['name'],
  properties: { name: { const: name } },
});

/** `allOf` of the schemas, left out when there are none. */
function allOf(schemas: Schema[]) {
  return schemas.length > 0 ? { allOf: schemas } : {};
}

/** The schema of a request body that carries these fields in its query list. */
export function querySchema(fields: Fields): Schema {
  const entries = Object.entries(fields);
  return {
    type: 'object',
    description: QUERY_LIST,
    required: ['query'],
    properties: {
      query: {
        type: 'array',
        description: QUERY_LIST,
        items: {
          type: 'object',
          description: QUERY_ITEM,
          required: ['name', 'operator', 'value'],
          properties: { name: { type: 'string', minLength: 1 }, operator: { type: 'string' } },
          ...allOf(
            entries
              .filter(([, field]) => field.checks.length > 0)
              .map(([name, field]) => ({
                if: nameIs(name),
                // biome-ignore lint/suspicious/noThenProperty: `then` is the JSON Schema keyword
                then: { title: name, properties: { value: { allOf: field.checks } } },
              })),
          ),
        },
        ...allOf(
          entries
            .filter(([, field]) => field.required)
            .map(([name]) => ({ title: name, description: ABSENT, contains: nameIs(name) })),
        ),
      },
    },
  };
}

/**
 * The values of a checked query by field name. A name sent twice is read from its first occurrence;
 * names no field declares are left out.
 */
export function readFields<F extends Fields>(fields: F, query: readonly QueryItem[]): FieldValues<F> {
  const values = new Map<string, unknown>();
  for (const item of query) if (!values.has(item.name)) values.set(item.name, item.value);
  return Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, field.read(values.get(name))]),
  ) as FieldValues<F>;
}

/**
 * The Portuguese text of a schema refusal: the field's name and the problem from the deepest
 * `description` on the failed check's path, or the problem of the query item or the body.
 */
export function schemaErrorText(schema: Schema, error: FastifySchemaValidationError): string {
  let node: unknown = schema;
  let title: string | undefined;
  let description = QUERY_LIST;
  for (const segment of error.schemaPath.split('/').slice(1)) {
    node = (node as Record<string, unknown> | undefined)?.[segment];
    if (typeof node !== 'object' || node === null) break;
    const { title: nodeTitle, description: nodeDescription } = node as Schema;
    if (typeof nodeTitle === 'string') title = nodeTitle;
    if (typeof nodeDescription === 'string') description = nodeDescription;
  }
  if (title !== undefined) return `Campo ${title} inválido: ${description}.`;
  if (description === QUERY_ITEM) {
    const index = Number(/^\/query\/(\d+)/.exec(error.instancePath)?.[1] ?? 0);
    return `Item ${index + 1} da query ${QUERY_ITEM}.`;
  }
  return description;
}
