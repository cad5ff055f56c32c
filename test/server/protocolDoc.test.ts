import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { ROUTES } from '../../server/app.js';
import { ROUTE_TABLE_END, ROUTE_TABLE_START, routeFieldRows } from '../../server/http/routeDocs.js';

const protocol = readFileSync(path.resolve(import.meta.dirname, '../../docs/protocol.md'), 'utf8');

/** The rows of the route table in the document, cells trimmed (the formatter pads them). */
function documentedRows() {
  const table = protocol.slice(protocol.indexOf(ROUTE_TABLE_START), protocol.indexOf(ROUTE_TABLE_END));
  return table
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}

describe('docs/protocol.md', () => {
  test('lists every route with the fields it declares (npm run docs:routes writes them)', () => {
    expect(documentedRows()).toEqual(routeFieldRows(ROUTES));
  });
});
