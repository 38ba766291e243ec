// The web build's files as a production static host serves them: compressed for a browser that
// takes it, cached for a year when the name carries the content's hash, revalidated otherwise.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Metro's and Expo's build put a 32-digit hash of the content in the names of the bundle and the
// assets (`index-<hash>.js`, `map.<hash>.png`): a new build brings new names.
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.txt']);

/** `cache-control` for a built file: a year for hashed names, otherwise ask each time. */
function cacheControlFor(file) {
  return hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encoding to send, from the request's `accept-encoding`: Brotli, then gzip, else none. */
function chooseEncoding(acceptEncoding = '') {
  const offered = new Map(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(/\s*;\s*q=/))
      .filter(([name]) => name)
      .map(([name, q]) => [name.toLowerCase(), q === undefined ? 1 : Number(q)]),
  );
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// compressed bodies, kept per file, encoding and modification time: a build compresses once
const compressedBodies = new Map();

async function compressedBody(file, info, body, encoding) {
  const key = `${encoding}:${info.mtimeMs}:${file}`;
  let compressed = compressedBodies.get(key);
  if (!compressed) {
    compressed =
      encoding === 'br'
        ? brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzip(body, { level: 9 });
    compressedBodies.set(key, compressed);
  }
  return compressed;
}

/**
 * Sends `file` of the web build with `contentType`; false when there is no such file. Answers a
 * matching `if-none-match` with 304.
 */
export async function sendBuiltFile(request, response, file, contentType) {
  let info;
  try {
    info = await stat(file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers = {
    'content-type': contentType,
    'cache-control': cacheControlFor(file),
    etag,
  };
  const canCompress = compressible.has(path.extname(file)) && info.size > 1024;
  if (canCompress) headers.vary = 'accept-encoding';
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers);
    response.end();
    return true;
  }
  const body = await readFile(file);
  const encoding = canCompress ? chooseEncoding(request.headers['accept-encoding']) : null;
  if (!encoding) {
    response.writeHead(200, { ...headers, 'content-length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
    return true;
  }
  const compressed = await compressedBody(file, info, body, encoding);
  response.writeHead(200, {
    ...headers,
    'content-encoding': encoding,
    'content-length': compressed.length,
  });
  response.end(request.method === 'HEAD' ? undefined : compressed);
  return true;
}
