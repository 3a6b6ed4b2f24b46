import type { WebSocket } from 'ws';

export const noHelloClose = { code: 1008, reason: 'authenticate first' } as const;

/**
 * A new socket must say who it is (an "auth" message, with a token or null when signed out) within
 * `ms`, or it is closed: connections that never get going are not held. Returns the call that
 * marks the socket as greeted.
 */
export function helloDeadline(ws: WebSocket, ms: number): () => void {
  const timer = setTimeout(() => ws.close(noHelloClose.code, noHelloClose.reason), ms);
  ws.once('close', () => clearTimeout(timer));
  return () => clearTimeout(timer);
}
