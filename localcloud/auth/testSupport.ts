import http from 'node:http';

import { defaultConfig, type LocalCloudConfig } from '../config';
import { type RunningLocalCloud, startLocalCloud } from '../server';
import { type AccountsModuleOptions, createAccountsModule } from '.';

export interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown> & { error?: { code: string; message: string } };
}

export interface AccountsTestCloud {
  readonly server: RunningLocalCloud;
  /** The accounts module's clock; tests move it on. */
  readonly clock: { now: number };
  /** POSTs JSON (or a raw string) and reads the JSON answer. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** The same from another loopback address ("127.0.0.2" and so on), as another device would. */
  postFrom(address: string, path: string, body: unknown): Promise<Answer>;
  close(): Promise<void>;
}

/** Cheap enough that tests signing in dozens of times do not queue on the crypto threads under load. */
const testPasswordCost = { N: 1024, r: 8, p: 1 };

/** A local cloud with only the accounts module, on a free port, with a clock the test drives. */
export async function startAccountsCloud(
  overrides: Partial<LocalCloudConfig> = {},
  options: AccountsModuleOptions = {},
): Promise<AccountsTestCloud> {
  const clock = { now: Date.now() };
  const server = await startLocalCloud(defaultConfig({ port: 0, logging: false, ...overrides }), [
    createAccountsModule({ now: () => clock.now, passwordCost: testPasswordCost, ...options }),
  ]);
  return {
    server,
    clock,
    post: async (path, body, headers = {}) => {
      const response = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Answer['body'] };
    },
    postFrom: (address, path, body) => postFrom(address, `${server.url}${path}`, body),
    close: () => server.close(),
  };
}

export const bearer = (token: unknown) => ({ authorization: `Bearer ${String(token)}` });

function postFrom(address: string, url: string, body: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', localAddress: address, headers: { 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.on('data', (piece: Buffer) => (text += piece.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] }),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}
