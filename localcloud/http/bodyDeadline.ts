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
    const timer = times.totalMs === undefined ? null : setTimeout(expire, times.totalMs);
    // The request's own timeout: the server cuts the socket off itself if nobody listens for it.
    if (times.idleMs !== undefined) req.setTimeout(times.idleMs, expire);
    const cleanUp = () => {
      if (timer) clearTimeout(timer);
      if (times.idleMs !== undefined) {
        req.setTimeout(0);
        req.off('timeout', expire);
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
