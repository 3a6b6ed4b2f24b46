/*
 * Gives benchmarks a signed-in device that uses the app's own store and live socket outside a
 * browser, plus two helpers for reporting times. One token source feeds both the HTTP client and
 * the socket.
 */
import '@/test/nodeGlobals';

import { HttpClient } from '@/cloud/local/http';
import { LiveSocket } from '@/cloud/local/socket';
import { LocalDocumentStore } from '@/cloud/local/store';
import type { TokenSource } from '@/cloud/local/tokenSource';

import type { TokenSigner } from '../../localcloud/auth/tokens';

export interface BenchClient {
  readonly uid: string;
  readonly store: LocalDocumentStore;
  readonly socket: LiveSocket;
}

/** A device signed in as `uid` with a token signed by the cloud's own key (no account needed). */
export function benchClient(baseUrl: string, tokens: TokenSigner, uid: string): BenchClient {
  const token = tokens.sign({ sub: uid, exp: Math.floor(Date.now() / 1000) + 3600, use: 'id' });
  const source: TokenSource = { idToken: () => Promise.resolve(token), onTokenChanged: () => () => {} };
  // Replacing only the leading "http" also turns https into wss.
  const socket = new LiveSocket(`${baseUrl.replace(/^http/, 'ws')}/ws`, source);
  return { uid, socket, store: new LocalDocumentStore(new HttpClient(baseUrl, source), socket) };
}

export function percentile(values: readonly number[], fraction: number): number {
  // Sorted as a copy, so the caller's order stays.
  const sorted = [...values].sort((a, b) => a - b);
  // Of 5 values, fraction 0.5 gives index 2; fraction 1 is held to the last. The list must not be
  // empty.
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;
