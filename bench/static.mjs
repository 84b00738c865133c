// A plain static server for the bare app: every file read and compressed once at start (brotli and
// gzip, at their best settings), then sent from memory as it is. It stands for what a bare app
// gets from an ordinary static host, so the app's own service is measured against that. It runs
// in a process of its own, as the service does, so the benchmark's own work never slows it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ico', '.ttf']);

function filesOf(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(p);
    }
  };
  walk(dir);
  return out;
}

function prepared(file, dir) {
  const ext = path.extname(file);
  const identity = fs.readFileSync(file);
  const compress = COMPRESSIBLE.has(ext) && identity.length > 1024;
  const rel = path.relative(dir, file).split(path.sep).join('/');
  return {
    type: TYPES[ext] ?? 'application/octet-stream',
    etag: `"${createHash('sha1').update(identity).digest('base64url')}"`,
    cache: rel.startsWith('_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    bodies: {
      identity,
      ...(compress
        ? {
            br: zlib.brotliCompressSync(identity, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
              },
            }),
            gzip: zlib.gzipSync(identity, { level: 9 }),
          }
        : {}),
    },
  };
}

// Enough for the browser's own header ("gzip, deflate, br, zstd"): br, then gzip, unless refused.
function encodingFor(accept, bodies) {
  const offered = new Map(
    String(accept ?? '')
      .split(',')
      .map((part) => {
        const [name, ...params] = part.trim().toLowerCase().split(';');
        const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
        return [name, q ? Number(q.slice(2)) : 1];
      }),
  );
  return ['br', 'gzip'].find((e) => bodies[e] && offered.get(e) > 0) ?? 'identity';
}

/** Serves `dir` on a free port of 127.0.0.1; unknown paths without an extension get index.html. */
async function serve(dir) {
  const files = new Map(
    filesOf(dir).map((f) => [
      `/${path.relative(dir, f).split(path.sep).join('/')}`,
      prepared(f, dir),
    ]),
  );
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file =
      files.get(urlPath) ??
      (path.posix.extname(urlPath) === '' ? files.get('/index.html') : undefined);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const headers = { 'Content-Type': file.type, 'Cache-Control': file.cache, ETag: file.etag };
    if (file.bodies.br) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === file.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = encodingFor(req.headers['accept-encoding'], file.bodies);
    const body = file.bodies[encoding];
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${server.address().port}`;
}

const self = fileURLToPath(import.meta.url);

/** The static server for `dir` in a child process; resolves with its address once it listens. */
export async function startStaticServer(dir) {
  const child = spawn(process.execPath, [self, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the static server stopped (${code})`)));
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

if (process.argv[1] === self) process.stdout.write(`${await serve(process.argv[2])}\n`);
