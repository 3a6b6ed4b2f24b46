import type { Unsubscribe } from '@/cloud';

/** A live sequence of values: each listener hears the values sent after it started, until it stops. */
export interface LiveSequence<T> {
  listen(onNext: (value: T) => void, onError?: (error: Error) => void): Unsubscribe;
}

interface Listener<T> {
  readonly onNext: (value: T) => void;
  readonly onError?: (error: Error) => void;
}

/**
 * One run of `source` for every listener: it starts with the first listener and stops when the last
 * one leaves, or after an error, which every listener hears.
 */
export function shared<T>(source: LiveSequence<T>): LiveSequence<T> {
  const listeners = new Set<Listener<T>>();
  let run: { undo: Unsubscribe | null; stopped: boolean } | null = null;
  const stopRun = () => {
    if (!run) return;
    run.stopped = true;
    run.undo?.();
    run = null;
  };
  const start = () => {
    const thisRun: { undo: Unsubscribe | null; stopped: boolean } = { undo: null, stopped: false };
    run = thisRun;
    thisRun.undo = source.listen(
      (value) => {
        for (const each of [...listeners]) each.onNext(value);
      },
      (error) => {
        if (run !== thisRun) return;
        const failed = [...listeners];
        listeners.clear();
        stopRun();
        for (const each of failed) {
          if (each.onError) each.onError(error);
          else console.debug(`LiveSequence() -> error: ${String(error)}`);
        }
      },
    );
    // The source may fail while it is being started, before its undo exists.
    if (thisRun.stopped) thisRun.undo();
  };
  return {
    listen(onNext, onError) {
      const listener: Listener<T> = { onNext, onError };
      listeners.add(listener);
      if (listeners.size === 1) start();
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) stopRun();
      };
    },
  };
}

export function mapSequence<T, R>(source: LiveSequence<T>, transform: (value: T) => R): LiveSequence<R> {
  return { listen: (onNext, onError) => source.listen((value) => onNext(transform(value)), onError) };
}

/** The first value the sequence sends; listening stops as soon as it has arrived or failed. */
export function firstValue<T>(sequence: LiveSequence<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let stop: Unsubscribe | null = null;
    const settle = () => {
      settled = true;
      stop?.();
    };
    stop = sequence.listen(
      (value) => {
        if (settled) return;
        settle();
        resolve(value);
      },
      (error) => {
        if (settled) return;
        settle();
        reject(error);
      },
    );
    // A value sent while `listen` was still running found no undo to call yet.
    if (settled) stop();
  });
}
