/*
 * Keeps a table of routes and finds the one for a method and path. add splits each pattern at its
 * slashes, and match compares those parts with the path's through matchParts, collecting decoded
 * parameters. match only returns the route: acting on its auth and body flags and calling the
 * handler is left to the caller.
 */
import type { IncomingMessage } from 'node:http';

export type Auth = { userId: number; tokenHash: string };

export type Request = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Record<string, unknown>;
  raw: IncomingMessage;
  /** Present on routes declared with `auth: true`. */
  auth: Auth;
};

export type Handler = (req: Request) => unknown;

type Route = { method: string; parts: string[]; auth: boolean; body: boolean; handler: Handler };

export class Router {
  private routes: Route[] = [];

  add(
    method: 'GET' | 'POST',
    pattern: string,
    handler: Handler,
    opts: { auth?: boolean } = {},
  ): this {
    // Routes need sign-in only when asked for, and body is set for POST alone.
    this.routes.push({
      method,
      parts: pattern.split('/'),
      auth: opts.auth ?? false,
      body: method === 'POST',
      handler,
    });
    return this;
  }

  /** Finds the route for a path; `allowed` lists the methods the path has when the method is wrong. */
  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | { allowed: string[] } | null {
    const segs = path.split('/');
    const allowed: string[] = [];
    // Routes are tried in the order added and the first match wins, so a fixed path such as
    // "slots/new" must be added before "slots/:id".
    for (const route of this.routes) {
      const params = matchParts(route.parts, segs);
      if (!params) continue;
      if (route.method === method) return { route, params };
      allowed.push(route.method);
    }
    // null means that no pattern fits the path, while allowed means that some do, but for other
    // methods.
    return allowed.length ? { allowed } : null;
  }
}

function matchParts(parts: string[], segs: string[]): Record<string, string> | null {
  if (parts.length !== segs.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (p.startsWith(':')) {
      if (segs[i] === '') return null;
      let value: string;
      try {
        // Decoding follows the split, so "a%2Fb" stays one segment and yields "a/b". A malformed
        // escape makes decodeURIComponent throw, which counts as no match.
        value = decodeURIComponent(segs[i]);
      } catch {
        return null;
      }
      params[p.slice(1)] = value;
    } else if (p !== segs[i]) return null;
  }
  return params;
}
