import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadSigningKey, TokenSigner } from './auth/tokens';
import { checkConfig, type LocalCloudConfig } from './config';
import { type DataFolderHold, holdDataFolder } from './dataFolder';
import { openDatabase } from './db';
import type { CloudModule, Engine, ModuleFactory, Services } from './engine';
import { letGoUnfinished } from './http/bodyDeadline';
import { HttpError } from './http/errors';
import { isOwnHost } from './http/hosts';
import { fromAppOrigin } from './http/origins';
import { contextFor, Router } from './http/router';
import { serveApp } from './http/static';
import { OverloadError, Turns } from './http/turns';
import { createLogger } from './log';
import { modules as defaultModules } from './modules';
import { Hub } from './ws/hub';

export interface RunningLocalCloud {
  /** Base address, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /**
   * The port actually bound, which differs from the configured one when that is 0.
   */
  readonly port: number;
  readonly engine: Engine;
  /** Stops once: refuses new work, closes sockets, then the database. */
  close(): Promise<void>;
}

export async function startLocalCloud(
  config: LocalCloudConfig,
  modules: readonly ModuleFactory[] = defaultModules,
): Promise<RunningLocalCloud> {
  checkConfig(config);
  const log = createLogger(config.logging, config.logLevel);
  // No other cloud may write into the database this one opens.
  const folder = config.dataDir ? holdDataFolder(config.dataDir) : null;
  try {
    return await startHolding(config, modules, log, folder);
  } catch (error) {
    folder?.release();
    throw error;
  }
}

async function startHolding(
  config: LocalCloudConfig,
  modules: readonly ModuleFactory[],
  log: ReturnType<typeof createLogger>,
  folder: DataFolderHold | null,
): Promise<RunningLocalCloud> {
  const tokens = new TokenSigner(loadSigningKey(config.tokenKey, config.dataDir));
  const db = openDatabase(config.dataDir);
  const router = new Router();
  const turns = new Turns(config.maxWaitMs);
  const grantOf = (token: string) => {
    const claims = tokens.verify(token, 'id');
    return claims && { uid: claims.sub, expiresAt: claims.exp * 1000 };
  };
  const callerOf = (token: string) => grantOf(token)?.uid ?? null;
  const hub = new Hub(grantOf, log, {
    queueBytes: config.socketQueueBytes,
    pingMs: config.socketPingMs,
    timeoutMs: config.socketTimeoutMs,
    helloMs: config.socketHelloMs,
  });
  const services = new Map<string, unknown>();
  let baseUrl = '';

  const engine: Engine = {
    config,
    db,
    tokens,
    log,
    router,
    hub,
    publicUrl: () => (config.publicUrl ?? baseUrl).replace(/\/+$/, ''),
    provide: (name, service) => {
      if (services.has(name)) throw new Error(`service "${String(name)}" is provided twice`);
      services.set(name, service);
    },
    use: <K extends keyof Services>(name: K) => {
      if (!services.has(name)) throw new Error(`service "${String(name)}" is not available yet`);
      return services.get(name) as Services[K];
    },
  };
  const started: CloudModule[] = modules.map((factory) => factory(engine));

  // The last line of defence: whatever a request does, it is answered and the process goes on.
  const server = http.createServer((req, res) => {
    // fetch's idle clock counts timer ticks, not time, and falls behind on a busy machine: told the
    // full limit it reuses connections this side already closed. A third of it leaves room.
    if (res.shouldKeepAlive) {
      res.setHeader('connection', 'keep-alive');
      res.setHeader('keep-alive', `timeout=${Math.floor(server.keepAliveTimeout / 3000)}`);
    }
    handle(req, res).catch((error: unknown) => {
      log(`${req.method ?? 'request'}() -> error: ${String(error)}`);
      sendError(res, new HttpError(500, 'internal', 'internal error'));
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return sendError(res, new HttpError(400, 'invalid-argument', 'bad address'));
    }
    letGoUnfinished(req, res);
    if (!isOwnHost(req.headers.host, config.publicUrl)) {
      return sendError(
        res,
        new HttpError(421, 'permission-denied', 'this cloud does not answer to that name'),
      );
    }
    const method = req.method ?? 'GET';
    const changes = method !== 'GET' && method !== 'HEAD';
    if (changes && !fromAppOrigin(req, [engine.publicUrl(), ...config.appOrigins])) {
      return sendError(
        res,
        new HttpError(403, 'permission-denied', 'requests from that origin are not accepted'),
      );
    }
    const match = router.match(method, url.pathname);
    if (!match) {
      if ((method === 'GET' || method === 'HEAD') && config.appDir) {
        if (serveApp(config.appDir, req, url.pathname, res)) return;
      }
      return sendError(res, new HttpError(404, 'not-found', `no route for ${method} ${url.pathname}`));
    }
    const caller = callerOf(bearerToken(req) ?? '');
    try {
      const result = await match.handler(
        contextFor(req, res, url, match.params, caller, config.requestBodyMs, turns),
      );
      if (res.headersSent || res.writableEnded) return;
      const body = JSON.stringify(result ?? {});
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(body);
    } catch (error) {
      if (!(error instanceof HttpError)) log(`${method} ${url.pathname} -> error: ${String(error)}`);
      sendError(res, error instanceof HttpError ? error : new HttpError(500, 'internal', 'internal error'));
    }
  }

  server.on('upgrade', (req, socket, head) => {
    try {
      if (pathnameOf(req.url) === '/ws' && isOwnHost(req.headers.host, config.publicUrl)) {
        hub.handleUpgrade(req, socket, head);
      } else socket.destroy();
    } catch (error) {
      log(`upgrade() -> error: ${String(error)}`);
      socket.destroy();
    }
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  // Headers that never end are let go as bodies are, and so are idle keep-alive connections, well after
  // the limit clients are told (above), so one reusing a connection seldom meets it closing under it.
  server.headersTimeout = 20_000;
  server.keepAliveTimeout = 30_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Many phones reconnect at once after a restart: a deep queue of connections waiting to be accepted.
    server.listen({ port: config.port, host: config.host, backlog: 4096 }, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  baseUrl = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  folder?.announce(baseUrl);
  log(`listening on ${baseUrl}`);

  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      // The server finishes closing only once every socket is gone: the hub closes the upgraded ones, and
      // connections whose last response was still going out when close began are dropped once idle.
      const stopped = new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeIdleConnections();
      });
      const dropIdle = setInterval(() => server.closeIdleConnections(), 50);
      await hub.close();
      turns.close();
      await stopped;
      clearInterval(dropIdle);
      for (const module of [...started].reverse()) await module.close?.();
      db.close();
      folder?.release();
      log('closed');
    })());

  return { url: baseUrl, port, engine, close };
}

/** The path of a request's target; null when it is not a usable address. */
function pathnameOf(target: string | undefined): string | null {
  try {
    return new URL(target ?? '/', 'http://localhost').pathname;
  } catch {
    return null;
  }
}

function bearerToken(req: http.IncomingMessage): string | null {
  // Cuts the seven characters of "Bearer "; any other scheme counts as no token.
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

function sendError(res: http.ServerResponse, error: HttpError): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(error.status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...(error instanceof OverloadError ? { 'retry-after': String(error.retryAfterSeconds) } : {}),
  });
  res.end(JSON.stringify({ error: { ...error.details, code: error.code, message: error.message } }));
}
