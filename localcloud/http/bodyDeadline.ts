import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError } from './errors';

export interface BodyTimes {
  /** The whole body must have come this long after reading began. */
  readonly totalMs?: number;
  /** No gap between two pieces of the body may last this long (for uploads, which take their time). */
  readonly idleMs?: number;
}

/**
 * Runs `read` (which reads the request body) within the given times. Past them the request is
 * answered 408 "deadline-exceeded" and its connection closed once the answer is out, so a body that
 * never ends does not hold a connection.
 */
export function readInTime<T>(
  req: IncomingMessage,
  res: ServerResponse,
  times: BodyTimes,
  read: () => Promise<T>,
): Promise<T> {
  const reading = read();
  return new Promise<T>((resolve, reject) => {
    const expire = () => {
      cleanUp();
      res.setHeader('connection', 'close');
      letGoUnfinished(req, res);
      // The read ends in an error once the connection goes; that error was answered already.
      reading.catch(() => {});
      reject(new HttpError(408, 'deadline-exceeded', 'the request body did not arrive in time'));
    };
    // Timers of its own: the request's socket is gone once a client leaves or the request is cut off.
    const total = times.totalMs === undefined ? null : setTimeout(expire, times.totalMs);
    const idle = times.idleMs === undefined ? null : setTimeout(expire, times.idleMs);
    const restartIdle = () => idle?.refresh();
    if (idle) req.on('data', restartIdle);
    const cleanUp = () => {
      if (total) clearTimeout(total);
      if (idle) {
        clearTimeout(idle);
        req.off('data', restartIdle);
      }
    };
    reading.then(
      (value) => {
        cleanUp();
        resolve(value);
      },
      (error: unknown) => {
        cleanUp();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Once the answer is out, a request whose body has not all come is cut off rather than read to its end. */
export function letGoUnfinished(req: IncomingMessage, res: ServerResponse): void {
  res.once('finish', () => {
    if (!req.complete) req.destroy();
  });
}
