/*
 * Checks which lines reach `console.log`, replaced by a spy, for a given LOG_LEVEL text and for a
 * logger that is switched off. The spy sits on a global object, so it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createLogger, logLevelFrom } from './log';

afterEach(() => vi.restoreAllMocks());

describe('the local cloud log', () => {
  // "DEBUG" counts because `logLevelFrom` lowercases the text before comparing; undefined falls
  // back to info.
  it.each([
    { level: undefined, shown: ['[localcloud] started'] },
    { level: 'info', shown: ['[localcloud] started'] },
    { level: 'DEBUG', shown: ['[localcloud] started', '[localcloud] signIn() -> error: wrong-password'] },
  ])('at LOG_LEVEL=$level shows $shown.length line(s)', ({ level, shown }) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const log = createLogger(true, logLevelFrom(level));
    log('started');
    log('signIn() -> error: wrong-password', 'debug');
    expect(lines).toEqual(shown);
  });

  // Being off outranks the level: `createLogger` returns an empty function before any level is
  // compared.
  it('shows nothing when logging is off', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    createLogger(false, 'debug')('started');
    expect(print).not.toHaveBeenCalled();
  });
});
