// The table of every route's query fields in docs/protocol.md, written from the routes' declarations.
import type { Route } from './route.js';

export const ROUTE_TABLE_START = '<!-- route fields: written by `npm run docs:routes` -->';
export const ROUTE_TABLE_END = '<!-- end of route fields -->';

/** One row per route: its name and its fields in the order declared, each with what its value must be. */
export function routeFieldRows(routes: readonly Route[]): [name: string, fields: string][] {
  return routes.map((route) => {
    const fields = Object.entries(route.fields).map(
      ([name, field]) => `\`${name}\` ${field.doc}${field.required ? ', required' : ''}`,
    );
    return [`\`${route.name}\``, fields.length > 0 ? fields.join('; ') : 'none'];
  });
}

function routeFieldsTable(routes: readonly Route[]) {
  const rows = routeFieldRows(routes).map(([name, fields]) => `| ${name} | ${fields} |`);
  return ['| Route | Query fields |', '| --- | --- |', ...rows].join('\n');
}

/** The document with its table of route fields replaced by the current one. */
export function withRouteTable(document: string, routes: readonly Route[]) {
  const start = document.indexOf(ROUTE_TABLE_START);
  const end = document.indexOf(ROUTE_TABLE_END);
  if (start < 0 || end < start) throw new Error('docs/protocol.md has no table of route fields.');
  const table = `${ROUTE_TABLE_START}\n\n${routeFieldsTable(routes)}\n\n`;
  return document.slice(0, start) + table + document.slice(end);
}
