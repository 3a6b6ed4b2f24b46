import type { IncomingMessage } from 'node:http';

/**
 * Whether a request that changes something may come from the page that sent it: no origin named
 * (not a browser page), the cloud's own (the address it was reached at, or its public one), or one
 * of the configured app origins (the native shell's).
 */
export function fromAppOrigin(req: IncomingMessage, own: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  const candidates = host === undefined ? own : [...own, `http://${host}`];
  return candidates.some((candidate) => originOf(candidate) === origin.toLowerCase());
}

/** The origin of an address; schemes such as "capacitor:" have no origin of their own in `URL`. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return (url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin).toLowerCase();
  } catch {
    return null;
  }
}
