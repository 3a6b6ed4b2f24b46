import type { WebSocket } from 'ws';

/** Close code and reason for a peer that does not read what is sent to it. */
export const tooSlowClose = { code: 1013, reason: 'too slow to keep up' } as const;

/**
 * Sends text on one socket while what is still waiting to go out stays under `limitBytes`; past it
 * the socket is closed once, so a device that stops reading cannot make the server queue for ever.
 * `onOverflow` runs once, with the bytes that were waiting.
 */
export function boundedSender(
  ws: WebSocket,
  limitBytes: number,
  onOverflow: (waitingBytes: number) => void,
): (text: string) => void {
  let overflowed = false;
  return (text) => {
    if (overflowed || ws.readyState !== ws.OPEN) return;
    const waiting = ws.bufferedAmount;
    if (waiting + Buffer.byteLength(text) <= limitBytes) {
      ws.send(text);
      return;
    }
    overflowed = true;
    onOverflow(waiting);
    ws.close(tooSlowClose.code, tooSlowClose.reason);
  };
}
