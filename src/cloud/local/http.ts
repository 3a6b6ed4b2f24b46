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

  /** A call that carries a raw body (an upload) has no time limit: a slow line may need long. */
  async call<T>(path: string, body?: unknown, init: RequestInit = {}): Promise<T> {
    const token = await this.tokens.idToken();
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    if (body !== undefined) headers.set('content-type', 'application/json');
    const limited = init.body === undefined || init.body === null;
    const abort = new AbortController();
    const timer = limited ? setTimeout(() => abort.abort(), this.timeLimitMs) : undefined;
    try {
      const response = await fetch(this.url(path), {
        method: body === undefined ? 'GET' : 'POST',
        ...init,
        headers,
        body: body === undefined ? init.body : JSON.stringify(body),
        signal: abort.signal,
      });
      return await readResponse<T>(response);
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
