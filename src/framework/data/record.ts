// Records: the fields an app reads from a store's rows, each with its form. One description
// gives both the record's type and the check that rows from the server pass as they arrive.
import { RequestError, RequestErrorCode } from './errors';
import type { Row } from './reply';

/** Whether a value is in the form a field is read in. */
export type FieldForm<T> = (value: unknown) => value is T;

/** The fields read from a store's rows, by name, with their forms. */
export type RecordDescription = Readonly<Record<string, FieldForm<unknown>>>;

/**
 * The record a description reads: each field in its form, or missing, or null. Fields the
 * description does not name stay in the row (screens show them) but are not part of the type.
 */
export type RecordOf<D extends RecordDescription> = {
  [Name in keyof D]?: (D[Name] extends FieldForm<infer T> ? T : never) | null;
};

export const text: FieldForm<string> = (value): value is string => typeof value === 'string';

export const number: FieldForm<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A code the server sends as a number or as its text. */
export const code: FieldForm<string | number> = (value): value is string | number =>
  text(value) || number(value);

/** A record inside a row, read by its own description. */
export function nested<const D extends RecordDescription>(description: D): FieldForm<RecordOf<D>> {
  return (value): value is RecordOf<D> =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.entries(description).every(([field, isForm]) => {
      const inner = (value as Row)[field];
      return inner === undefined || inner === null || isForm(inner);
    });
}

/**
 * The rows as records of the description. Fails with BAD_FIELD, naming the field and the
 * dataset, at the first field that holds a value in another form than the one it is read in.
 */
export function decodeRecords<D extends RecordDescription>(
  dataset: string,
  description: D,
  rows: readonly Row[],
): RecordOf<D>[] {
  for (const row of rows) {
    for (const [field, isForm] of Object.entries(description)) {
      const value = row[field];
      if (value === undefined || value === null || isForm(value)) continue;
      throw new RequestError(
        RequestErrorCode.BAD_FIELD,
        `Resposta do servidor com ${field} inválido em ${dataset}.`,
      );
    }
  }
  // Every described field was checked just above: the rows read as those records.
  return rows as RecordOf<D>[];
}
