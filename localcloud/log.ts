/** Debug lines (each request's outcome) show only when asked for; info lines always. */
export type LogLevel = 'debug' | 'info';

/** One line per event, in the system's "name() -> outcome" form. */
export type Logger = (line: string, level?: LogLevel) => void;

export function createLogger(enabled: boolean, shown: LogLevel = 'info'): Logger {
  if (!enabled) return () => {};
  return (line, level = 'info') => {
    if (level === 'info' || shown === 'debug') console.log(`[localcloud] ${line}`);
  };
}

/** LOG_LEVEL: "debug" shows every line; anything else, or nothing, the info lines. */
export function logLevelFrom(text: string | undefined): LogLevel {
  return text?.toLowerCase() === 'debug' ? 'debug' : 'info';
}
