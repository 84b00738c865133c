import fs from 'node:fs';
import path from 'node:path';

import type { Encoding } from './precompress';
import { esc } from './signup-page';

// react-native-web writes its styles into <style> elements at run time and the
// exported page carries an inline reset, so styles need 'unsafe-inline';
// scripts come only from this origin.
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Expo names exported scripts and assets by their content: name.<32 hex>[@2x].ext
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i;
const FONT = /\.(ttf|otf|woff2?)$/i;

/** Files named by their content never change and are kept; the rest are checked on each use. */
export function cacheControlFor(relativePath: string): string {
  const posix = relativePath.split(path.sep).join('/');
  return posix.startsWith('_expo/static/') || CONTENT_NAMED.test(path.posix.basename(posix))
    ? IMMUTABLE
    : 'no-cache';
}

/** Fonts the bundler exported under assets/, as page paths, to be asked for with the page. */
export function exportedFonts(webDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (FONT.test(e.name))
        found.push(`/${path.relative(webDir, p).split(path.sep).join('/')}`);
    }
  };
  walk(path.join(webDir, 'assets'));
  return found.sort();
}

/** The page with its fonts asked for at once, alongside the scripts rather than after them. */
export function withFontPreloads(html: string, fonts: string[]): string {
  if (fonts.length === 0) return html;
  const links = fonts
    .map((f) => `<link rel="preload" href="${esc(encodeURI(f))}" as="font" crossorigin>`)
    .join('');
  const head = html.search(/<\/head>/i);
  return head === -1 ? links + html : html.slice(0, head) + links + html.slice(head);
}

/**
 * The encoding to send, of brotli and gzip, for an Accept-Encoding header: the one with the
 * higher weight, brotli when they tie; none for a client that accepts neither (or weighs them 0).
 * A bare "*" counts as gzip, as the file handler reads it.
 */
export function preferredEncoding(accept: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const key = name === '*' ? 'gzip' : name;
    if (Number.isFinite(weight) && !weights.has(key)) weights.set(key, weight);
  }
  const br = weights.get('br') ?? 0;
  const gz = weights.get('gzip') ?? 0;
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}
