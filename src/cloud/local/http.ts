import { CloudError, type CloudErrorCode } from '../errors';
import type { TokenSource } from './tokenSource';

/** JSON calls to the local cloud, authorised with the caller's id token. */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly tokens: TokenSource,
  ) {}

  async call<T>(path: string, body?: unknown, init: RequestInit = {}): Promise<T> {
    const token = await this.tokens.idToken();
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    if (body !== undefined) headers.set('content-type', 'application/json');
    let response: Response;
    try {
      response = await fetch(this.url(path), {
        method: body === undefined ? 'GET' : 'POST',
        ...init,
        headers,
        body: body === undefined ? init.body : JSON.stringify(body),
      });
    } catch (error) {
      throw new CloudError('unavailable', `the cloud cannot be reached: ${String(error)}`);
    }
    return readResponse<T>(response);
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
    const error = (parsed as { error?: { code?: string; message?: string } } | null)?.error;
    throw new CloudError(
      (error?.code ?? 'internal') as CloudErrorCode,
      error?.message ?? `HTTP ${response.status}`,
    );
  }
  return parsed as T;
}
