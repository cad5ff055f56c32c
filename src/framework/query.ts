// Queries are ordered lists of named fields: the server reads them in the order they were added.

export interface QueryField {
  name: string;
  operator: '=';
  value: unknown;
}

export class Query {
  readonly fields: QueryField[] = [];

  static build(): Query {
    return new Query();
  }

  /** A query of the record's fields, in the order the record lists them. */
  static of(fields: Readonly<Record<string, unknown>>): Query {
    const query = new Query();
    for (const [name, value] of Object.entries(fields)) query.where(name).equals(value);
    return query;
  }

  where(name: string): { equals(value: unknown): Query } {
    return {
      equals: (value: unknown) => {
        this.fields.push({ name, operator: '=', value });
        return this;
      },
    };
  }

  /** Whether a stored row has every field of this query with an equal value. */
  matches(row: Record<string, unknown>): boolean {
    return this.fields.every((field) => looselyEqual(row[field.name], field.value));
  }
}

// Stores hold what the server sent: a code may arrive as "12" once and as 12 later.
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')) {
    return String(a) === String(b);
  }
  return false;
}
