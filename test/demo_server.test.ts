/**
 * @jest-environment node
 */
// The demo portal's server, run as `node` runs it and asked over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');
const lateMs = 400;

type Answer = {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  headersMs: number;
};

/** Starts `node args` and resolves with the process once its output matches `until`. */
function startNode(
  args: string[],
  env: Record<string, string> = {},
  until = /\n/,
): Promise<[ChildProcess, string]> {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      if (until.test(output)) resolve([child, output]);
    });
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

let server: ChildProcess;
let port: number;
let distDir: string;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-demo-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  const script = `
    import { createServer } from './demo/server.mjs';
    const server = createServer({ distDir: ${JSON.stringify(distDir)}, slowMs: 20, lateMs: ${lateMs} });
    server.listen(0, '127.0.0.1', () => console.log(server.address().port));`;
  const [child, firstLine] = await startNode(['--input-type=module', '-e', script]);
  server = child;
  port = Number(firstLine.trim());
});

afterAll(() => {
  server?.kill();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/** Sends `rawPath` exactly as written (no normalising of escapes). */
function request(
  rawPath: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const outgoing = http.request(
      { host: '127.0.0.1', port, path: rawPath, method, headers },
      (response) => {
        const headersMs = Date.now() - started;
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: text,
            headersMs,
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const asHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const count = (text: string, part: string) => text.split(part).length - 1;

describe('a khata number on the record-of-rights page', () => {
  // each of these means something to String.replace when given as a replacement string
  it.each(["$'", '$`', '$&', '$$', '$1', "a$'b$`c"])(
    '%j is shown as typed, page intact',
    async (khata) => {
      for (const answer of [
        await request(`/portal/RoRView.aspx?khata=${encodeURIComponent(khata)}`),
        await request('/portal/RoRView.aspx', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ khata, district: khata }).toString(),
        }),
      ]) {
        expect(answer.status).toBe(200);
        expect(answer.body).toContain(
          `id="khata" name="khata" inputmode="numeric" value="${asHtml(khata)}"`,
        );
        expect(answer.body).toContain(`<tr><th>Khata</th><td>${asHtml(khata)}</td></tr>`);
        expect(count(answer.body.toLowerCase(), '<!doctype html>')).toBe(1);
        expect(count(answer.body, 'id="menu_container"')).toBe(1);
        expect(answer.body.trimEnd().endsWith('</html>')).toBe(true);
      }
    },
  );

  it('takes a malformed escape in the query as text', async () => {
    const answer = await request('/portal/RoRView.aspx?khata=%zz');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<td>%zz</td>');
  });
});

describe('a path the server will not serve', () => {
  it.each(['/portal/%zz', '/portal/%E0%A4%A.html', '/portal/tahasil/%', '/assets/%C0.js'])(
    '%s with a malformed escape is a bad request, with nothing of the failure in it',
    async (rawPath) => {
      const answer = await request(rawPath);
      expect(answer.status).toBe(400);
      expect(answer.body).toBe('Bad request');
    },
  );

  // the parser folds `%2e%2e` and `..` away before the server sees them: those end at the app
  it.each([
    '/portal/..%2f..%2fpackage.json',
    '/portal/%2e%2e/%2e%2e/package.json',
    '/portal/../app.config.ts',
  ])('%s gives no file from outside the portal', async (rawPath) => {
    const answer = await request(rawPath);
    expect([200, 404]).toContain(answer.status);
    expect(answer.body).not.toMatch(/"private"|ZELVORA_/);
  });
});

it.each([
  ['a portal page', '/portal/tahasil/', 200],
  ['a slow portal page', '/portal/RoRView.aspx', 200],
  ['a style sheet', '/portal/portal.css', 200],
  ['a download', '/portal/files/ror-sample.pdf', 200],
  ['an attachment', '/portal/files/tahasil-offices.csv', 200],
  ['an answer without a page', '/portal/tahasil/refresh', 204],
  ['the app', '/', 200],
  ['a missing portal file', '/portal/none.png', 404],
  ['a bad escape', '/portal/%zz', 400],
])('%s (%s) is sent with nosniff', async (_what, rawPath, status) => {
  const answer = await request(rawPath);
  expect(answer.status).toBe(status);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
});

describe('the answers that bring no page', () => {
  it('"Check for changes" is a 204 with no body', async () => {
    const answer = await request('/portal/tahasil/refresh');
    expect([answer.status, answer.body]).toEqual([204, '']);
  });

  it('the office list is an attachment, and the link to it has no download attribute', async () => {
    const answer = await request('/portal/files/tahasil-offices.csv');
    expect(answer.headers['content-disposition']).toBe(
      'attachment; filename="tahasil-offices.csv"',
    );
    expect(answer.body.split('\n')[0]).toBe('district,tahasil,office');
    const link = (await request('/portal/tahasil/')).body.match(
      /<a[^>]*id="office-list"[^>]*>/,
    )?.[0];
    expect(link).toContain('href="/portal/files/tahasil-offices.csv"');
    expect(link).not.toMatch(/\bdownload\b/);
  });
});

describe('a late page', () => {
  it('answers only after lateMs, with the portal furniture to hide', async () => {
    const answer = await request('/portal/tahasil/hours.html');
    expect(answer.status).toBe(200);
    expect(answer.headersMs).toBeGreaterThanOrEqual(lateMs - 20);
    expect(answer.body).toContain('id="sidebar_container"');
    expect(answer.body).toContain('id="office-hours-title"');
  });

  it.each([
    ['without a cookie is on time', undefined, false],
    [
      'with a late_path cookie naming it is late',
      `late_path=${encodeURIComponent('/portal/tahasil/')}`,
      true,
    ],
    [
      'with a late_path cookie naming another page is on time',
      `late_path=${encodeURIComponent('/portal/map/')}`,
      false,
    ],
  ])('the tahasil page %s', async (_how, cookie, late) => {
    const answer = await request('/portal/tahasil/', { headers: cookie ? { cookie } : {} });
    expect(answer.status).toBe(200);
    expect(answer.headersMs >= lateMs - 20).toBe(late);
  });
});

/** Sends `head` as the request's own bytes; resolves with the answer's status line. */
function rawRequest(head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      answer += chunk;
      if (answer.includes('\r\n')) {
        socket.destroy();
        resolve(answer.split('\r\n')[0]);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
  });
}

describe('a request no browser would send', () => {
  const line = (target: string, method = 'GET') =>
    `${method} ${target} HTTP/1.1\r\nHost: x\r\n\r\n`;
  it.each([
    // a path that looks like another host's address is still a path: the app's page
    ['//', 200, line('//')],
    ['//a:99999/', 200, line('//a:99999/')],
    ['a lone %', 400, line('/%')],
    ['a 10 KB path', 200, line(`/${'a'.repeat(10 * 1024)}`)],
    ['a 10 KB path into the portal', 404, line(`/portal/${'a'.repeat(10 * 1024)}`)],
    ['a method that is no method', 400, line('/', 'G@T')],
    ['a method the server does not answer', 405, line('/', 'DELETE')],
    ['an absolute address', 400, line('http://127.0.0.1/')],
    ['an asterisk', 405, line('*', 'OPTIONS')],
    ['a header with no colon', 400, 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'],
  ])('%s: answered %i, and the server goes on', async (_, status, head) => {
    expect(await rawRequest(head)).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect((await request('/')).status).toBe(200);
    expect(server.exitCode).toBeNull();
  });
});

describe('demo/serve.mjs', () => {
  const serve = (args: string[], env: Record<string, string>) =>
    startNode(['demo/serve.mjs', ...args], { PORT: '0', ...env }, /portal: http.*\n/).then(
      ([child, output]) => {
        child.kill();
        return output;
      },
    );

  it('stays on loopback when HOST names every interface, and says so', async () => {
    const output = await serve([], { HOST: '0.0.0.0' });
    expect(output).toMatch(/^HOST=0\.0\.0\.0 is ignored: pass --host 0\.0\.0\.0 to listen there\n/);
    expect(output).toMatch(/portal: http:\/\/127\.0\.0\.1:\d+\/$/m);
  });

  it('takes --port over PORT, and refuses what is not a port', async () => {
    const [child, output] = await startNode(
      ['demo/serve.mjs', '--port', '0'],
      { PORT: '1', HOST: '' },
      /portal: http.*\n/,
    );
    child.kill();
    expect(output).toMatch(/portal: http:\/\/127\.0\.0\.1:\d{4,5}\/$/m);
    await expect(startNode(['demo/serve.mjs', '--port', 'eighty'], { HOST: '' })).rejects.toThrow(
      'exited with 2: not a port: eighty',
    );
  });

  it('refuses a port it was given that is taken, and says so', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port: takenPort } = taken.address() as net.AddressInfo;
    try {
      await expect(
        startNode(['demo/serve.mjs', '--port', String(takenPort)], { HOST: '' }),
      ).rejects.toThrow(
        `exited with 1: port ${takenPort} is taken: free it, or name another with --port`,
      );
    } finally {
      taken.close();
    }
  });

  it('takes a free port when 8090 is taken and no port is given', async () => {
    // 8090 may be taken already on a shared machine: either way it is taken while this runs
    const taken = net.createServer();
    await new Promise<void>((resolve) => {
      taken.once('error', () => resolve());
      taken.listen(8090, '127.0.0.1', resolve);
    });
    try {
      const output = await serve([], { HOST: '', PORT: '' });
      expect(output).toMatch(/^port 8090 is taken: serving on port (\d+) instead\n/m);
      const served = /serving on port (\d+)/.exec(output)![1];
      expect(output).toMatch(new RegExp(`portal: http://127\\.0\\.0\\.1:${served}/$`, 'm'));
    } finally {
      taken.close();
    }
  });

  it.each([
    [[], /portal: http:\/\/127\.0\.0\.1:\d+\/$/m],
    [['--host', '127.0.0.2'], /portal: http:\/\/127\.0\.0\.2:\d+\/$/m],
    [['--host=127.0.0.3'], /portal: http:\/\/127\.0\.0\.3:\d+\/$/m],
  ])('with %j listens where it says', async (args, line) => {
    expect(await serve(args, { HOST: '' })).toMatch(line);
  });
});

describe('the web build, as a static host serves it', () => {
  const bundle = `${'const app = "Zelvora";\n'.repeat(400)}`;
  const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  beforeAll(() => {
    const write = (name: string, body: string) => {
      fs.mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
      fs.writeFileSync(path.join(distDir, name), body);
    };
    write(bundlePath, bundle);
    write('/fonts/regional.woff2', 'w'.repeat(4000));
    write('/robots.txt', fs.readFileSync(path.join(root, 'public', 'robots.txt'), 'utf8'));
  });

  it.each([
    ['/robots.txt', 200, 'text/plain; charset=utf-8', 'User-agent: *\nDisallow: /\n'],
    // a file the build does not have is not the app's page
    ['/favicon.ico', 404, 'text/plain', 'Not found'],
    ['/some/missing.js', 404, 'text/plain', 'Not found'],
  ])('%s is answered %s as %s', async (rawPath, status, type, body) => {
    const answer = await fetchRaw(rawPath);
    expect([answer.status, answer.headers['content-type']]).toEqual([status, type]);
    expect(answer.body.toString('utf8')).toContain(body);
  });

  /** Asks for `rawPath` and keeps the body's bytes as they came. */
  const fetchRaw = (rawPath: string, headers: http.OutgoingHttpHeaders = {}) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: rawPath, headers }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                status: response.statusCode!,
                headers: response.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      },
    );

  it.each([
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip, br;q=0', 'gzip', zlib.gunzipSync],
    ['br;q=0.5, gzip;q=1', 'br', zlib.brotliDecompressSync],
    ['identity', 'none', (body: Buffer) => body],
    ['', 'none', (body: Buffer) => body],
  ])(
    'accept-encoding "%s": the bundle comes as %s, byte for byte',
    async (accept, encoding, decode) => {
      const answer = await fetchRaw(bundlePath, accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
      expect(answer.headers.vary).toBe('accept-encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      if (encoding !== 'none') expect(answer.body.length).toBeLessThan(bundle.length / 10);
      expect(decode(answer.body).toString('utf8')).toBe(bundle);
    },
  );

  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/some/route', 'no-cache'], // the app's page, whatever the path
    ['/robots.txt', 'no-cache'],
    ['/fonts/regional.woff2', 'no-cache'],
  ])('%s is cached with "%s"', async (rawPath, cacheControl) => {
    const answer = await fetchRaw(rawPath, { 'accept-encoding': 'br' });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends a font as it is, and answers a revalidation with 304 and no body', async () => {
    const first = await fetchRaw('/fonts/regional.woff2', { 'accept-encoding': 'gzip, br' });
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.headers['content-type']).toBe('font/woff2');
    const again = await fetchRaw('/fonts/regional.woff2', { 'if-none-match': first.headers.etag! });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });
});
