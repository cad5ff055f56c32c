// @ts-check
// Cross-origin headers of the routes: any origin, no cookies (the session key travels in the query).

/** @type {Readonly<Record<string, string>>} */
export const CORS_HEADERS = Object.freeze({
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
});

/**
 * Answers a preflight.
 * @param {import('node:http').ServerResponse} res
 */
export function answerPreflight(res) {
  res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600', 'Content-Length': '0' });
  res.end();
}
