import type { IncomingMessage, ServerResponse } from 'node:http';

import { readJson, readRaw } from './body';
import { readInTime } from './bodyDeadline';
import type { Turns } from './turns';

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly params: Readonly<Record<string, string>>;
  /** The signed-in caller's uid, from the bearer token; null when there is none or it is invalid. */
  readonly caller: string | null;
  readonly remoteAddress: string;
  json(limitBytes?: number): Promise<unknown>;
  raw(limitBytes: number): Promise<Buffer>;
  /** Runs the request's work in the caller's turn (see `Turns`); refused at once when too much waits. */
  turn<T>(work: () => T): Promise<T>;
}

/** What a handler gives back: a value sent as JSON, or undefined when it answered by itself. */
export type Handler = (ctx: RequestContext) => unknown;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/**
 * Patterns are paths whose segments may be ":name" (one segment) or a final "*name" (the rest,
 * kept encoded so a caller cannot smuggle "/" or ".." past the check that decodes it).
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method, segments: pattern.split('/').filter(Boolean), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = pathname.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const params = matchSegments(route.segments, parts);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const segment = pattern[i];
    if (segment.startsWith('*')) {
      params[segment.slice(1)] = parts.slice(i).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (segment.startsWith(':')) {
      try {
        params[segment.slice(1)] = decodeURIComponent(part);
      } catch {
        return null;
      }
    } else if (segment !== part) return null;
  }
  return parts.length === pattern.length ? params : null;
}

export function contextFor(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  params: Record<string, string>,
  caller: string | null,
  bodyMs: number,
  turns: Turns,
): RequestContext {
  return {
    req,
    res,
    url,
    params,
    caller,
    remoteAddress: req.socket.remoteAddress ?? '',
    json: (limitBytes) => readInTime(req, res, { totalMs: bodyMs }, () => readJson(req, limitBytes)),
    raw: (limitBytes) => readInTime(req, res, { totalMs: bodyMs }, () => readRaw(req, limitBytes)),
    // Signed-out callers take their turns by address.
    turn: (work) => turns.run(caller ?? `address ${req.socket.remoteAddress ?? ''}`, work),
  };
}
