import { isLoopback } from '../config';

/**
 * Whether a request's Host names this cloud: with a public address configured, only its host name or
 * a loopback address; without one, any. A page at another name that resolves to this machine (DNS
 * rebinding) sends its own name, and is refused.
 */
export function isOwnHost(host: string | undefined, publicUrl: string | null): boolean {
  if (publicUrl === null) return true;
  const name = hostName(host ?? '');
  if (name === null) return false;
  return name === new URL(publicUrl).hostname.toLowerCase() || isLoopback(name.replace(/^\[(.*)\]$/, '$1'));
}

function hostName(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}
