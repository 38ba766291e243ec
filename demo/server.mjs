// Serves the web build and the demo portal on one origin, so the app's frame can style the portal's
// pages as the native web view does.
import { Buffer } from 'node:buffer';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sendBuiltFile } from './built_files.mjs';
import { withRequestLog } from './request_log.mjs';

const portalDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'portal');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const typeOf = (file) => types[path.extname(file)] ?? 'application/octet-stream';

const delay = (ms) => new Promise((done) => setTimeout(done, ms));

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const samplePdf = Buffer.from(
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

async function withChrome(html) {
  const [chrome, sidebar] = await Promise.all([
    readFile(path.join(portalDir, 'chrome.html'), 'utf8'),
    readFile(path.join(portalDir, 'sidebar.html'), 'utf8'),
  ]);
  // replacer functions: a replacement string would read `$'`, `$&` and the like as patterns
  return html.replace('<!--#chrome-->', () => chrome).replace('<!--#sidebar-->', () => sidebar);
}

async function readForm(request) {
  let body = '';
  for await (const chunk of request) {
    body += chunk;
    if (body.length > 10000) break;
  }
  return new URLSearchParams(body);
}

/** The record-of-rights page: an ASP.NET-like form that posts back to itself, and slow on purpose. */
async function recordOfRights(request, response, url, slowMs) {
  const form = request.method === 'POST' ? await readForm(request) : url.searchParams;
  const khata = form.get('khata') ?? '';
  const district = form.get('district') ?? 'Khordha';
  const result = khata
    ? `<table id="ror-result"><tr><th>District</th><td>${escapeHtml(district)}</td></tr>` +
      `<tr><th>Khata</th><td>${escapeHtml(khata)}</td></tr>` +
      '<tr><th>Owner</th><td>Sample Owner</td></tr><tr><th>Area</th><td>0.42 acre</td></tr></table>'
    : '';
  const page = (await withChrome(await readFile(path.join(portalDir, 'RoRView.html'), 'utf8')))
    .replace('<!--#khata-->', () => escapeHtml(khata))
    .replace('<!--#result-->', () => result);
  await sendPortalPage(response, page, slowMs);
}

/** A page marked slow arrives in two parts, so its load shows progress long before it stops. */
async function sendPortalPage(response, html, slowMs) {
  const [head, rest] = html.split('<!--#slow-->');
  response.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-store' });
  response.write(head);
  if (rest !== undefined) await delay(slowMs);
  response.end(rest ?? '');
}

async function isFile(file) {
  return stat(file).then(
    (info) => info.isFile(),
    () => false,
  );
}

async function sendFile(response, file, extraHeaders = {}) {
  try {
    if (!(await isFile(file))) return false;
    const body = await readFile(file);
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      ...extraHeaders,
    });
    response.end(body);
    return true;
  } catch {
    return false;
  }
}

/** Resolves `urlPath` inside `root`, or null when it would leave it; throws URIError on a bad escape. */
function inside(root, urlPath) {
  const file = path.normalize(path.join(root, decodeURIComponent(urlPath)));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

const officeList =
  'district,tahasil,office\nKhordha,Bhubaneswar,Unit 1\nCuttack,Sadar,Chandni Chowk\n' +
  'Puri,Puri Sadar,Grand Road\n';

// Pages whose answer only starts after `lateMs`: longer than a browser frame waits for a document.
// A `late_path` cookie makes one more path of the portal late, so a test can slow a tile's page.
const latePages = new Set(['/portal/tahasil/hours.html']);

function isLate(request, pathname) {
  if (latePages.has(pathname)) return true;
  return hasPathCookie(request, 'late_path', pathname);
}

function hasPathCookie(request, name, pathname) {
  const cookies = (request.headers.cookie ?? '').split(';').map((cookie) => cookie.trim());
  return cookies.includes(`${name}=${encodeURIComponent(pathname)}`);
}

// A page that never answers, not even its headers; an `endless_path` cookie makes one more path so.
const endlessPages = new Set(['/portal/odd/endless.html']);

const isEndless = (request, pathname) =>
  endlessPages.has(pathname) || hasPathCookie(request, 'endless_path', pathname);

// Answers that bring no document, for the odd pages: a file sent as an attachment and a 204. A
// `no_document` cookie of `file:<path>` or `empty:<path>` makes one more path answer so (a tile's
// own address, say).
const noDocumentPaths = {
  '/portal/odd/answers/plots.csv': 'file',
  '/portal/odd/answers/empty': 'empty',
};

function noDocumentKind(request, pathname) {
  const cookies = (request.headers.cookie ?? '').split(';').map((cookie) => cookie.trim());
  const asked = cookies.find((cookie) => cookie.startsWith('no_document='))?.slice(12) ?? '';
  const [kind, where] = decodeURIComponent(asked).split(/:(.*)/s);
  if (where === pathname && (kind === 'file' || kind === 'empty')) return kind;
  return Object.hasOwn(noDocumentPaths, pathname) ? noDocumentPaths[pathname] : null;
}

// Files of the odd pages that a phone's web view saves rather than shows: a PDF shown inline by a
// desktop browser, a zip with no disposition, the file a form's POST is answered with, and a slow
// one; and text, saved only by a download link.
const samplePdfPath = '/portal/odd/answers/record.pdf';
const oddFiles = {
  [samplePdfPath]: { type: types['.pdf'], body: samplePdf },
  '/portal/odd/answers/plots.zip': {
    type: 'application/zip',
    // an empty zip archive: its end-of-directory record alone
    body: Buffer.from('504b0506' + '00'.repeat(18), 'hex'),
  },
  '/portal/odd/answers/export': {
    type: types['.csv'],
    disposition: 'attachment; filename="export.csv"',
    body: Buffer.from('khata,plot\n101,7\n'),
  },
  // a file whose answer starts only after the tap's activation has lapsed (5 s in Chromium)
  '/portal/odd/answers/slow.csv': {
    type: types['.csv'],
    disposition: 'attachment; filename="slow-plots.csv"',
    body: Buffer.from('khata,plot\n101,7\n'),
    delayMs: 8000,
  },
  // an image and text a browser shows, for links with a download attribute
  '/portal/odd/answers/plot-map.png': {
    type: types['.png'],
    // one grey pixel
    body: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCB3gg4MwAAAABJRU5ErkJggg==',
      'base64',
    ),
  },
  '/portal/odd/answers/hours.txt': {
    type: types['.txt'],
    body: Buffer.from('Tahasil offices open 10:00 to 17:00, Monday to Saturday.\n'),
  },
};

async function sendOddFile(response, file) {
  if (file.delayMs) await delay(file.delayMs);
  response.writeHead(200, {
    'content-type': file.type,
    ...(file.disposition ? { 'content-disposition': file.disposition } : {}),
  });
  response.end(file.body);
}

function sendNoDocument(response, kind) {
  if (kind === 'empty') response.writeHead(204);
  else {
    response.writeHead(200, {
      'content-type': types['.csv'],
      'content-disposition': 'attachment; filename="plots.csv"',
    });
  }
  response.end(kind === 'empty' ? undefined : 'khata,plot\n101,7\n');
}

// A `pdf_path` cookie makes one more path answer with the sample PDF, shown inline by a desktop
// browser (a tile's own address, say).
const isPdfPath = (request, pathname) => hasPathCookie(request, 'pdf_path', pathname);

class BadRequestError extends Error {}

/**
 * The request's path and query, read as a path whatever it looks like (`//a:99999/` is a path
 * here, not another host); a request line that names no path at all is refused.
 * @param {string | undefined} target
 */
function requestUrl(target) {
  if (!target?.startsWith('/')) throw new BadRequestError(`not a path: ${target}`);
  const url = URL.parse(`http://localhost${target}`);
  if (!url) throw new BadRequestError(`not a path: ${target}`);
  return url;
}

/**
 * The demo portal beside the web build (`distDir`, optional). `slowMs`: how long a slow page takes
 * between its first part and the rest; `lateMs`: how long a late page keeps its answer back;
 * `countRequests`: the browser tests' count of requests (request_log.mjs).
 * @param {{ distDir?: string, slowMs?: number, lateMs?: number, countRequests?: boolean }} options
 */
export function createServer(options) {
  const handler = demoRequestHandler(options);
  return http.createServer(options.countRequests ? withRequestLog(handler) : handler);
}

/**
 * What `createServer` answers with, for a server of another's (Metro's, in `npm run dev`).
 * @param {{ distDir?: string, slowMs?: number, lateMs?: number }} options
 */
export function demoRequestHandler({ distDir, slowMs = 1500, lateMs = 12000 }) {
  return async (request, response) => {
    // nothing here is to be read as another type than the one it is sent as
    response.setHeader('x-content-type-options', 'nosniff');
    try {
      if (!['GET', 'HEAD', 'POST'].includes(request.method ?? '')) {
        response.writeHead(405, { 'content-type': 'text/plain', allow: 'GET, HEAD, POST' });
        return response.end('Method not allowed');
      }
      const url = requestUrl(request.url);
      // the browser has to let go of it
      if (isEndless(request, url.pathname)) return;
      if (isLate(request, url.pathname)) await delay(lateMs);
      const noDocument = noDocumentKind(request, url.pathname);
      if (noDocument) return sendNoDocument(response, noDocument);
      if (isPdfPath(request, url.pathname))
        return await sendOddFile(response, oddFiles[samplePdfPath]);
      if (Object.hasOwn(oddFiles, url.pathname)) {
        if (request.method === 'POST') await readForm(request);
        return await sendOddFile(response, oddFiles[url.pathname]);
      }
      if (url.pathname === '/portal/RoRView.aspx') {
        return await recordOfRights(request, response, url, slowMs);
      }
      if (url.pathname === '/portal/files/ror-sample.pdf') {
        response.writeHead(200, {
          'content-type': types['.pdf'],
          'content-disposition': 'attachment; filename="ror-sample.pdf"',
        });
        return response.end(samplePdf);
      }
      // a file the browser saves: the link that leads here has no download attribute
      if (url.pathname === '/portal/files/tahasil-offices.csv') {
        response.writeHead(200, {
          'content-type': types['.csv'],
          'content-disposition': 'attachment; filename="tahasil-offices.csv"',
        });
        return response.end(officeList);
      }
      // "nothing has changed": an answer without a page
      if (url.pathname === '/portal/tahasil/refresh') {
        response.writeHead(204);
        return response.end();
      }
      if (url.pathname.startsWith('/portal/')) {
        let file = inside(portalDir, url.pathname.slice('/portal/'.length));
        if (file && url.pathname.endsWith('/')) file = path.join(file, 'index.html');
        if (file?.endsWith('.html') && (await isFile(file))) {
          return await sendPortalPage(
            response,
            await withChrome(await readFile(file, 'utf8')),
            slowMs,
          );
        }
        if (file && (await sendFile(response, file, { 'cache-control': 'no-store' }))) return;
      } else if (distDir) {
        const file = inside(distDir, url.pathname === '/' ? 'index.html' : url.pathname);
        const send = (built) => sendBuiltFile(request, response, built, typeOf(built));
        if (file && (await send(file))) return;
        // the app has one page: every other path is the app, but a missing file (a name with an
        // extension, such as /favicon.ico) is not found
        const isFileName = path.extname(url.pathname) !== '';
        if (!isFileName && (await send(path.join(distDir, 'index.html')))) return;
      }
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('Not found');
    } catch (error) {
      if (response.headersSent) return response.destroy();
      // a path that is no path, or a malformed %-escape in it, is the client's fault; other
      // failures stay in our log
      const badRequest = error instanceof URIError || error instanceof BadRequestError;
      if (!badRequest) console.error(error);
      response.writeHead(badRequest ? 400 : 500, { 'content-type': 'text/plain' });
      response.end(badRequest ? 'Bad request' : 'Internal server error');
    }
  };
}
