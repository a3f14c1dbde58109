// A small static server for the built app: hashed assets are cached for good, every
// path that names no file gets the page (app links are paths such as "/home").
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  // The engine compiles while it downloads only when served as wasm.
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** First port tried when none is asked for, and how many after it. */
export const DEFAULT_PORT = 5173;
const PORTS_TRIED = 100;

async function fileAt(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const info = await stat(full);
    return info.isFile() ? { path: full, size: info.size } : null;
  } catch {
    return null;
  }
}

function handler(root) {
  return async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = url.pathname === '/' ? null : await fileAt(root, url.pathname);
    // A path with an extension that is missing is a missing file, not an app link.
    if (file === null && extname(url.pathname) !== '') {
      response.writeHead(404, { 'content-type': types['.txt'] }).end('Not found');
      return;
    }
    file ??= await fileAt(root, '/index.html');
    if (file === null) {
      response.writeHead(404, { 'content-type': types['.txt'] }).end('The app is not built');
      return;
    }
    const hashed = file.path.startsWith(join(root, 'assets') + sep);
    response.writeHead(200, {
      'content-type': types[extname(file.path)] ?? 'application/octet-stream',
      'content-length': file.size,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file.path).pipe(response);
  };
}

function listen(server, port, host) {
  return new Promise((resolvePort, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolvePort(server.address().port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * Serves `directory` on `host`. With `port` 0 the system picks a free port; with
 * `exactPort` false the ports from `port` upwards are tried until one is free.
 */
export async function serveDirectory({
  directory,
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  exactPort = false,
}) {
  const root = resolve(directory);
  const server = createServer(handler(root));
  const last = exactPort || port === 0 ? port : port + PORTS_TRIED - 1;
  for (let candidate = port; ; candidate++) {
    try {
      const bound = await listen(server, candidate, host);
      const shown = host.includes(':') ? `[${host}]` : host;
      return {
        server,
        port: bound,
        url: `http://${shown}:${bound}/`,
        close: () => new Promise((done) => server.close(() => done())),
      };
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || candidate >= last) throw error;
    }
  }
}

/** The port that `npm start` asks for: PORT when set, else the first free one from 5173. */
export function requestedPort(env = process.env) {
  const text = env.PORT?.trim();
  if (!text) return { port: DEFAULT_PORT, exactPort: false };
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return { port, exactPort: true };
}
