import type { IncomingMessage } from 'node:http';
import type { Writable } from 'node:stream';

import { HttpError } from './errors';

export const overLimit = (limitBytes: number) =>
  new HttpError(413, 'invalid-argument', `body over ${limitBytes} bytes`);

/**
 * Feeds the request body into `sink` and ends it; resolves with the size once the sink has finished.
 * Past `limitBytes`, a client that left, or a sink that fails, it rejects without destroying the
 * request: the connection stays up for the answer, and is cut once that is out.
 */
export function receiveBody(req: IncomingMessage, limitBytes: number, sink: Writable): Promise<number> {
  return new Promise((resolve, reject) => {
    let size = 0;
    let settled = false;
    const settle = (error: Error | null) => {
      if (settled) return;
      settled = true;
      req.off('data', onData).off('end', onEnd).off('close', onClose).off('error', onError);
      sink.off('error', onError).off('drain', onDrain);
      if (error) {
        req.pause();
        // Writes still pending fail once the sink is destroyed; that is no news any more.
        sink.on('error', () => {});
        sink.destroy();
        reject(error);
      } else resolve(size);
    };
    const onData = (piece: Buffer) => {
      size += piece.length;
      if (size > limitBytes) return settle(overLimit(limitBytes));
      if (!sink.write(piece)) req.pause();
    };
    const onDrain = () => req.resume();
    const onEnd = () => {
      req.off('close', onClose);
      sink.end((error?: Error | null) => settle(error ?? null));
    };
    const onClose = () => {
      if (!req.complete) settle(new Error('the client left before the body was sent'));
    };
    const onError = (error: Error) => settle(error);
    sink.on('error', onError).on('drain', onDrain);
    req.on('data', onData).once('end', onEnd).once('close', onClose).once('error', onError);
  });
}
