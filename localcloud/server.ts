import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadSigningKey, TokenSigner } from './auth/tokens';
import type { LocalCloudConfig } from './config';
import { type DataFolderHold, holdDataFolder } from './dataFolder';
import { openDatabase } from './db';
import type { CloudModule, Engine, ModuleFactory, Services } from './engine';
import { HttpError } from './http/errors';
import { contextFor, Router } from './http/router';
import { serveApp } from './http/static';
import { createLogger } from './log';
import { modules as defaultModules } from './modules';
import { Hub } from './ws/hub';

export interface RunningLocalCloud {
  /** Base address, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  readonly port: number;
  readonly engine: Engine;
  /** Stops once: refuses new work, closes sockets, then the database. */
  close(): Promise<void>;
}

export async function startLocalCloud(
  config: LocalCloudConfig,
  modules: readonly ModuleFactory[] = defaultModules,
): Promise<RunningLocalCloud> {
  const log = createLogger(config.logging);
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
  const db = openDatabase(config.dataDir);
  const tokens = new TokenSigner(loadSigningKey(config.tokenKey, config.dataDir));
  const router = new Router();
  const callerOf = (token: string) => tokens.verify(token, 'id')?.sub ?? null;
  const hub = new Hub(callerOf, log);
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

  const server = http.createServer((req, res) => {
    void handle(req, res);
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return sendError(res, new HttpError(400, 'invalid-argument', 'bad address'));
    }
    const method = req.method ?? 'GET';
    const match = router.match(method, url.pathname);
    if (!match) {
      if ((method === 'GET' || method === 'HEAD') && config.appDir) {
        if (serveApp(config.appDir, req, url.pathname, res)) return;
      }
      return sendError(res, new HttpError(404, 'not-found', `no route for ${method} ${url.pathname}`));
    }
    const caller = callerOf(bearerToken(req) ?? '');
    try {
      const result = await match.handler(contextFor(req, res, url, match.params, caller));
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
    if (new URL(req.url ?? '/', 'http://localhost').pathname === '/ws') hub.handleUpgrade(req, socket, head);
    else socket.destroy();
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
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
      await stopped;
      clearInterval(dropIdle);
      for (const module of [...started].reverse()) await module.close?.();
      db.close();
      folder?.release();
      log('closed');
    })());

  return { url: baseUrl, port, engine, close };
}

function bearerToken(req: http.IncomingMessage): string | null {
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
  });
  res.end(JSON.stringify({ error: { code: error.code, message: error.message } }));
}
