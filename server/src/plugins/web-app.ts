import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import {
  APP_CSP,
  cacheControlFor,
  exportedFonts,
  SECURITY_HEADERS,
  withFontPreloads,
} from '../http/static';
import { sendText } from './pages';
import { shared } from './shared';

// The page as sent, worked out again only when the export rewrites index.html.
let appPage: { key: string; page: string; etag: string } | undefined;

/** The exported page, with a validator of its own since the preloads are added here. */
function sendApp(request: FastifyRequest, reply: FastifyReply, webDir: string): FastifyReply {
  const file = path.join(webDir, 'index.html');
  const stat = fs.statSync(file);
  const key = `${file}:${stat.mtimeMs}:${stat.size}`;
  if (appPage?.key !== key) {
    const page = withFontPreloads(fs.readFileSync(file, 'utf8'), exportedFonts(webDir));
    const etag = `"${createHash('sha256').update(page).digest('base64url').slice(0, 27)}"`;
    appPage = { key, page, etag };
  }
  const { page, etag } = appPage;
  reply.headers({
    ...SECURITY_HEADERS,
    'Content-Security-Policy': APP_CSP,
    'Cache-Control': 'no-cache',
    ETag: etag,
  });
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.code(200).type('text/html; charset=utf-8').send(page);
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
      setHeaders: (res, file) => {
        for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
        if (file.endsWith('.html')) res.setHeader('Content-Security-Policy', APP_CSP);
        res.setHeader('Cache-Control', cacheControlFor(path.relative(webDir, file)));
      },
    });
    app.get('/', (request, reply) =>
      hasPage() ? sendApp(request, reply, webDir) : reply.callNotFound(),
    );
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
