import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';

export interface CapturedLogs {
  /** Every debug line of the running test. */
  lines(): string[];
  /** The lines of one operation ("name() -> ..."). */
  of(operation: string): string[];
}

/** Catches the one-line debug log during each test of the file. */
export function captureLogs(): CapturedLogs {
  let spy: MockInstance<typeof console.debug> | null = null;
  beforeEach(() => {
    spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = null;
  });
  const lines = () => {
    if (!spy) throw new Error('logs are captured only inside a test');
    return spy.mock.calls.map((call) => call.map(String).join(' '));
  };
  return { lines, of: (operation) => lines().filter((line) => line.startsWith(`${operation}() -> `)) };
}
