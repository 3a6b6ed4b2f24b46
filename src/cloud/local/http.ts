import { CloudError, type CloudErrorCode } from '../errors';
import type { TokenSource } from './tokenSource';

/** How long a JSON call may take, answer included, before it counts as the cloud out of reach. */
export const defaultCallTimeLimitMs = 10_000;

/** JSON calls to the local cloud, authorised with the caller's id token. */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly tokens: TokenSource,
    private readonly timeLimitMs = defaultCallTimeLimitMs,
  ) {}

  /**
   * A call that carries a raw body (an upload) has no time limit: a slow line may need long. A cloud
   * too busy to take the call says when to come back (503 with Retry-After, nothing done); the call
   * is made again after that, a little longer each time and never all phones at once, within the time
   * limit.
   */
  async call<T>(path: string, body?: unknown, init: RequestInit = {}): Promise<T> {
    const token = await this.tokens.idToken();
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    if (body !== undefined) headers.set('content-type', 'application/json');
    const limited = init.body === undefined || init.body === null;
    const abort = new AbortController();
    const timer = limited ? setTimeout(() => abort.abort(), this.timeLimitMs) : undefined;
    try {
      for (let attempt = 0; ; attempt++) {
        const response = await fetch(this.url(path), {
          method: body === undefined ? 'GET' : 'POST',
          ...init,
          headers,
          body: body === undefined ? init.body : JSON.stringify(body),
          signal: abort.signal,
        });
        const wait = limited ? busyWaitMs(response, attempt) : null;
        if (wait === null) return await readResponse<T>(response);
        await response.body?.cancel();
        await pause(wait, abort.signal);
      }
    } catch (error) {
      if (error instanceof CloudError) throw error;
      if (abort.signal.aborted)
        throw new CloudError('unavailable', `the cloud did not answer within ${this.timeLimitMs} ms`);
      throw new CloudError('unavailable', `the cloud cannot be reached: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  url(path: string): string {
    return `${this.baseUrl}${path}`;
  }
}

export async function readResponse<T>(response: Response): Promise<T> {
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (!response.ok) {
    const error = (parsed as { error?: { code?: string; message?: string; triesLeft?: unknown } } | null)
      ?.error;
    throw new CloudError(
      (error?.code ?? 'internal') as CloudErrorCode,
      error?.message ?? `HTTP ${response.status}`,
      typeof error?.triesLeft === 'number' ? error.triesLeft : undefined,
    );
  }
  return parsed as T;
}

const busyRetries = 5;

/** How long to wait before calling again a cloud that was too busy; null to take the answer as it is. */
function busyWaitMs(response: Response, attempt: number): number | null {
  const retryAfter = Number(response.headers.get('retry-after'));
  if (response.status !== 503 || !(retryAfter > 0) || attempt >= busyRetries) return null;
  return retryAfter * 1000 * 2 ** attempt * (0.5 + Math.random() * 0.5);
}

/** Waits, unless the call runs out of time first (then the wait fails as the fetch would). */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      reject(new DOMException('the call ran out of time', 'AbortError'));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', done);
      resolve();
    }, ms);
    if (signal.aborted) done();
    else signal.addEventListener('abort', done, { once: true });
  });
}
