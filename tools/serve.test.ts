/*
 * Runs the static server on a temporary site and checks its answers over real HTTP. One server,
 * started before the tests and closed after them, is shared through served; the port test starts
 * its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requestedPort, serveDirectory, type ServedDirectory } from './serve.mjs';

let dir: string;
let served: ServedDirectory;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-serve-'));
  mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'site', 'index.html'), '<!doctype html><title>page</title>');
  writeFileSync(join(dir, 'site', 'assets', 'app-1a2b.js'), 'export {};');
  writeFileSync(join(dir, 'site', 'assets', 'sqlite3.wasm'), new Uint8Array([0, 97, 115, 109]));
  // Lies one level above the served directory, so a path that escaped it would answer with the
  // word the tests look for.
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  served = await serveDirectory({ directory: join(dir, 'site'), port: 0 });
});

afterAll(async () => {
  await served.close();
  rmSync(dir, { recursive: true, force: true });
});

async function get(path: string, method = 'GET') {
  const response = await fetch(new URL(path, served.url), { method });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    cache: response.headers.get('cache-control'),
    body: method === 'HEAD' ? '' : await response.text(),
  };
}

describe('the static server', () => {
  // The app link has dots only in its query; the extension is taken from the pathname, so it gets
  // the page and not a 404. URL parsing already reduces /%2e%2e/secret.txt to /secret.txt, which
  // the site lacks. In ..%2f the encoded slash survives parsing, becomes ../ in decodeURIComponent
  // and is then stopped by the root check.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/appDashboard?package=com.whatsapp', 200, 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/app-1a2b.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/sqlite3.wasm', 200, 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', null],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', null],
    ['/..%2fsecret.txt', 404, 'text/plain; charset=utf-8', null],
  ])('answers GET %s with %d (%s)', async (path, status, type, cache) => {
    const response = await get(path);
    expect(response).toMatchObject({ status, type, cache });
    expect(response.body).not.toContain('outside');
  });

  // fetch would collapse the /../ before sending, so this test uses Node's request, which sends
  // the path as written and leaves the server to resolve it.
  it('keeps a raw path that climbs out of the directory inside it', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      request({ host: '127.0.0.1', port: served.port, path: '/../secret.txt' }, (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(`${response.statusCode} ${text}`));
      })
        .on('error', reject)
        .end();
    });
    expect(body).toBe('404 Not found');
  });

  it('serves the page for app links, answers HEAD without a body and refuses other methods', async () => {
    expect((await get('/home')).body).toContain('<title>page</title>');
    expect(await get('/home', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('moves on to the next port when one is taken, unless that port was asked for', async () => {
    // A bare TCP server holds a port the system chose, so the address is certainly in use. The
    // first call below must step past it; the second, with exactPort, must reject with the bind
    // error itself.
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as { port: number }).port;
    try {
      const next = await serveDirectory({ directory: join(dir, 'site'), port: taken });
      expect(next.port).toBeGreaterThan(taken);
      expect(next.url).toBe(`http://127.0.0.1:${next.port}/`);
      await next.close();
      await expect(
        serveDirectory({ directory: join(dir, 'site'), port: taken, exactPort: true }),
      ).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      blocker.close();
    }
  });
});

describe('requestedPort', () => {
  // PORT is trimmed first, so a blank value counts as unset and leaves the search for a free port
  // on.
  it.each([
    [{}, { port: 5173, exactPort: false }],
    [{ PORT: ' ' }, { port: 5173, exactPort: false }],
    [{ PORT: '8080' }, { port: 8080, exactPort: true }],
  ])('reads %j', (env, expected) => {
    expect(requestedPort(env)).toEqual(expected);
  });

  // 80a becomes NaN and 1.5 is no integer; -1 and 70000 are integers outside 0 to 65535.
  it.each(['80a', '-1', '70000', '1.5'])('refuses PORT=%s', (port) => {
    expect(() => requestedPort({ PORT: port })).toThrow(/PORT must be a port number/);
  });
});
