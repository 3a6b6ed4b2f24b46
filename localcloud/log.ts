/** One line per event, in the system's "name() -> outcome" form. */
export type Logger = (line: string) => void;

export function createLogger(enabled: boolean): Logger {
  return enabled ? (line) => console.log(`[localcloud] ${line}`) : () => {};
}
