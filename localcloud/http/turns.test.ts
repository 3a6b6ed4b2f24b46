/*
 * Exercises `Turns` through the promises it returns: rotation between callers, results and
 * failures passed on, and refusal on overload or close. Queued work runs in a later
 * `setImmediate`, so whatever a test does before its first await happens while everything still
 * waits.
 */
import { describe, expect, it } from 'vitest';

import { OverloadError, Turns } from './turns';

describe('turns', () => {
  it('take callers in rotation, so one caller’s pile of work does not hold up another', async () => {
    const turns = new Turns(60_000);
    const order: string[] = [];
    const runs = [];
    for (let i = 0; i < 20; i++) runs.push(turns.run('heavy', () => order.push(`heavy ${i}`)));
    runs.push(turns.run('reader', () => order.push('reader')));
    await Promise.all(runs);
    // Once "heavy 0" has run, the rest of that queue moves behind "reader" in the map, giving
    // heavy 0, reader, heavy 1 and so on.
    expect(order.indexOf('reader')).toBe(1);
    expect(order.filter((item) => item.startsWith('heavy'))).toEqual(
      Array.from({ length: 20 }, (_, i) => `heavy ${i}`),
    );
  });

  it('hand back what the work gives, or its failure', async () => {
    const turns = new Turns(60_000);
    await expect(turns.run('a', () => 42)).resolves.toBe(42);
    await expect(
      turns.run('a', () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
  });

  it('refuse more work at once, with a time to come back, once the oldest has waited too long', async () => {
    const clock = { now: 0 };
    const turns = new Turns(500, () => clock.now);
    const first = turns.run('a', () => 'done');
    // 501 - 0 exceeds 500 while `first` still waits; at exactly 500 the work would be taken. 500 /
    // 1000 rounds up to the 1 second expected below.
    clock.now = 501;
    const refused = turns.run('b', () => 'never');
    await expect(refused).rejects.toBeInstanceOf(OverloadError);
    await expect(refused).rejects.toMatchObject({ status: 503, code: 'unavailable', retryAfterSeconds: 1 });
    await expect(first).resolves.toBe('done');
    await expect(turns.run('b', () => 'taken again')).resolves.toBe('taken again');
  });

  it('refuse what still waits when closed', async () => {
    const turns = new Turns(60_000);
    const waiting = turns.run('a', () => 'never');
    turns.close();
    await expect(waiting).rejects.toBeInstanceOf(OverloadError);
  });
});
