import type { Cloud } from '..';
import { LocalAccounts } from './accounts';
import { LocalFileStore } from './files';
import { HttpClient } from './http';
import { LocalPush } from './push';
import { LiveSocket } from './socket';
import { LocalDocumentStore } from './store';

export interface LocalCloudOptions {
  /** The local cloud's address, e.g. "http://127.0.0.1:8080". */
  readonly baseUrl: string;
  /** Where the sign-in is kept across restarts; the browser's localStorage in the app. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

export interface LocalCloud extends Cloud {
  readonly socket: LiveSocket;
  /** Ends the live connection and every timer. */
  close(): void;
}

export function createLocalCloud({ baseUrl, storage }: LocalCloudOptions): LocalCloud {
  const base = baseUrl.replace(/\/+$/, '');
  const accounts = new LocalAccounts(base, storage);
  const http = new HttpClient(base, accounts);
  const socket = new LiveSocket(`${base.replace(/^http/, 'ws')}/ws`, accounts);
  const push = new LocalPush(http, socket, accounts);
  return {
    accounts,
    store: new LocalDocumentStore(http, socket),
    files: new LocalFileStore(http, accounts),
    push,
    socket,
    close: () => {
      push.close();
      socket.close();
      accounts.close();
    },
  };
}
