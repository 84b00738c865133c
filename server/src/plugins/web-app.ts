import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import {
  APP_CSP,
  cacheControlFor,
  exportedFonts,
  preferredEncoding,
  SECURITY_HEADERS,
  withFontPreloads,
} from '../http/static';
import {
  COMPRESSIBLE,
  ENCODED_COPIES,
  type Encoding,
  isEncodedCopy,
  originalOf,
} from '../http/precompress';
import { sendText } from './pages';
import { shared } from './shared';

// The page as sent, compressed once, worked out again only when the export rewrites index.html.
let appPage:
  { key: string; etag: string; bodies: Record<Encoding | 'identity', Buffer> } | undefined;

/** The exported page, with a validator of its own since the preloads are added here. */
function sendApp(request: FastifyRequest, reply: FastifyReply, webDir: string): FastifyReply {
  const file = path.join(webDir, 'index.html');
  const stat = fs.statSync(file);
  const key = `${file}:${stat.mtimeMs}:${stat.size}`;
  if (appPage?.key !== key) {
    const page = Buffer.from(
      withFontPreloads(fs.readFileSync(file, 'utf8'), exportedFonts(webDir)),
    );
    const etag = `"${createHash('sha256').update(page).digest('base64url').slice(0, 27)}"`;
    const bodies = {
      identity: page,
      br: zlib.brotliCompressSync(page),
      gzip: zlib.gzipSync(page, { level: zlib.constants.Z_BEST_COMPRESSION }),
    };
    appPage = { key, etag, bodies };
  }
  const { bodies, etag } = appPage;
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  reply.headers({
    ...SECURITY_HEADERS,
    'Content-Security-Policy': APP_CSP,
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
    // Each encoding is a representation of its own, with a validator of its own.
    ETag: encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag,
  });
  if (request.headers['if-none-match'] === reply.getHeader('etag')) return reply.code(304).send();
  if (encoding) reply.header('Content-Encoding', encoding);
  const body = bodies[encoding ?? 'identity'];
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('Content-Length', body.length)
    .send(body);
}

// The bundler names its scripts by their content, so what one name holds never changes: each
// encoding of a script is read once, then sent from memory without a file lookup per request.
const SCRIPT = /^\/_expo\/static\/js\/(?:[\w@-]+\/)*[\w@.-]+\.js$/;
const keptScripts = new Map<string, { body: Buffer; etag: string }>();

async function keptScript(file: string, encoding: Encoding | null) {
  const key = `${file}\0${encoding ?? 'identity'}`;
  let kept = keptScripts.get(key);
  if (!kept) {
    const body = await fs.promises.readFile(encoding ? file + ENCODED_COPIES[encoding] : file);
    const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    kept = { body, etag: `"${digest}"` };
    keptScripts.set(key, kept);
  }
  return kept;
}

/**
 * Sends a script of the export from memory, in the encoding the client prefers; false when this
 * path takes the file handler instead (a range, a script or copy not there, an unusual path).
 */
async function sendScript(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string,
): Promise<boolean> {
  const urlPath = request.url.split('?')[0];
  if (request.headers.range !== undefined || !SCRIPT.test(urlPath) || urlPath.includes('..'))
    return false;
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  const file = path.join(webDir, urlPath);
  let kept: { body: Buffer; etag: string };
  try {
    kept = await keptScript(file, encoding);
  } catch {
    return false;
  }
  reply.headers({
    ...SECURITY_HEADERS,
    'Cache-Control': cacheControlFor(path.relative(webDir, file)),
    Vary: 'Accept-Encoding',
    ETag: kept.etag,
  });
  if (request.headers['if-none-match'] === kept.etag) {
    reply.code(304).send();
    return true;
  }
  if (encoding) reply.header('Content-Encoding', encoding);
  reply
    .code(200)
    .type('application/javascript; charset=utf-8')
    .header('Content-Length', kept.body.length)
    .send(kept.body);
  return true;
}

/**
 * The exported web app: its files, and its page for every other path the app routes itself
 * (a path with an extension is a missing file, not the app). The folder may be filled after
 * the start: files and the page are looked up per request.
 */
export const webAppPlugin = shared<{ webDir?: string }>(async (app, options) => {
  const webDir = options.webDir === undefined ? undefined : path.resolve(options.webDir);
  const hasPage = () => !!webDir && fs.existsSync(path.join(webDir, 'index.html'));
  if (webDir) {
    fs.mkdirSync(webDir, { recursive: true });
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      // The page itself comes from the fallback below, which adds the fonts' preloads.
      index: false,
      cacheControl: false,
      dotfiles: 'ignore',
      // The copies the build compressed once (precompress.ts) are sent as they are, as the
      // client's Accept-Encoding prefers; a file without them goes out as it is.
      preCompressed: true,
      // The copies are reached through their file only.
      allowedPath: (pathname) => !isEncodedCopy(pathname),
      setHeaders: (res, sent) => {
        const file = originalOf(sent);
        for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
        if (file.endsWith('.html')) res.setHeader('Content-Security-Policy', APP_CSP);
        if (COMPRESSIBLE.test(file)) res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', cacheControlFor(path.relative(webDir, file)));
      },
    });
    app.get('/', (request, reply) =>
      hasPage() ? sendApp(request, reply, webDir) : reply.callNotFound(),
    );
    app.get('/_expo/static/js/*', async (request, reply) => {
      if (await sendScript(request, reply, webDir)) return reply;
      const { '*': rest } = request.params as { '*': string };
      return reply.sendFile(`_expo/static/js/${rest}`);
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return sendText(reply.header('Allow', 'GET, HEAD'), 405, 'Method not allowed.');
    if (path.posix.extname(urlPath) !== '') return sendText(reply, 404, 'Not found.');
    if (!webDir || !hasPage())
      return sendText(
        reply,
        404,
        'The web app is not built yet. Export it with: npx expo export -p web --clear',
      );
    return sendApp(request, reply, webDir);
  });
});
