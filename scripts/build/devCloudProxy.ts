import type { IncomingMessage } from 'node:http';

import type { ProxyOptions } from 'vite';

/** What the local cloud answers besides the app's files: the app's backend calls and its socket. */
const cloudPaths = ['/auth', '/api', '/dev', '/fcm', '/v0', '/admin', '/legal'];

/**
 * The dev server's proxy to a running local cloud. The cloud accepts requests from its own origin
 * only, so a request that comes from the dev server's own page is passed on as if from the cloud's;
 * one from any other origin keeps its origin and is refused there.
 */
export function devCloudProxy(target: string): Record<string, ProxyOptions> {
  const cloudOrigin = new URL(target).origin;
  const rewriteOrigin = (
    proxyReq: { getHeader(name: string): unknown; setHeader(name: string, value: string): unknown },
    req: IncomingMessage,
  ) => {
    const origin = req.headers.origin;
    if (origin === undefined || origin === `http://${req.headers.host}`)
      proxyReq.setHeader('origin', cloudOrigin);
  };
  const options: ProxyOptions = {
    target,
    changeOrigin: true,
    configure: (proxy) => {
      proxy.on('proxyReq', rewriteOrigin);
      proxy.on('proxyReqWs', rewriteOrigin);
    },
  };
  const proxy: Record<string, ProxyOptions> = { '^/ws$': { ...options, ws: true } };
  for (const prefix of cloudPaths) proxy[`^${prefix}/`] = options;
  return proxy;
}
