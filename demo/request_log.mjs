// For the browser tests: the requests that reach the demo portal, counted where a server counts
// them. A browser context marked with a `count_as=<name>` cookie has each request it sends recorded
// under that name; `GET /__requests?as=<name>` lists them, and those not yet ended.

const logPath = '/__requests';

/**
 * @param {import('node:http').IncomingMessage} request
 * @returns {string | null}
 */
function countedAs(request) {
  const cookies = (request.headers.cookie ?? '').split(';').map((cookie) => cookie.trim());
  const found = cookies.find((cookie) => cookie.startsWith('count_as='));
  return found ? decodeURIComponent(found.slice('count_as='.length)) : null;
}

/**
 * Wraps a request handler so that it records each counted request.
 * @param {import('node:http').RequestListener} handler
 * @returns {import('node:http').RequestListener}
 */
export function withRequestLog(handler) {
  /** @type {Map<string, { request: string, open: boolean }[]>} */
  const byName = new Map();
  return (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === logPath) {
      const list = byName.get(url.searchParams.get('as') ?? '') ?? [];
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(JSON.stringify(list));
      return;
    }
    const name = countedAs(request);
    if (name !== null) {
      const entry = { request: `${request.method} ${url.pathname}${url.search}`, open: true };
      byName.set(name, [...(byName.get(name) ?? []), entry]);
      // ended by its answer, or by the browser letting go of the connection
      response.once('close', () => {
        entry.open = false;
      });
    }
    return handler(request, response);
  };
}
