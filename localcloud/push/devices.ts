import type { TokenSigner } from '../auth/tokens';
import type { Connection } from '../ws/hub';

/** What a device receives: the notification to show and its data. */
export interface DeliveredPush {
  readonly notification: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

interface Registration {
  readonly connection: Connection;
  readonly device: string;
  readonly emit: (event: Record<string, unknown>) => void;
  /** The token this connection answers to now: its device's token for the account signed in on it. */
  token: string | null;
}

/**
 * Live devices and the token each answers to. A token names a device and an account together, so a
 * push sent to it reaches that device only while that account is signed in there; after a sign-out
 * the device answers to no token, after a sign-in to the new account's.
 */
export class DeviceRegistry {
  private readonly byToken = new Map<string, Set<Registration>>();

  constructor(private readonly tokens: TokenSigner) {}

  tokenFor(uid: string, device: string): string {
    return this.tokens.digest('push-device', `${uid}\0${device}`);
  }

  /** Listens for pushes to the device on this connection; returns the undo. */
  register(connection: Connection, device: string, emit: Registration['emit']): () => void {
    const registration: Registration = { connection, device, emit, token: null };
    this.bind(registration, connection.caller);
    const stopWatching = connection.onCallerChange((caller) => this.bind(registration, caller));
    return () => {
      stopWatching();
      this.bind(registration, null);
    };
  }

  /** Hands the push to every live connection answering to the token; returns how many got it. */
  deliver(token: string, push: DeliveredPush): number {
    const registrations = this.byToken.get(token);
    if (!registrations) return 0;
    for (const registration of registrations) registration.emit({ type: 'push', ...push });
    return registrations.size;
  }

  private bind(registration: Registration, caller: string | null): void {
    if (registration.token) {
      const peers = this.byToken.get(registration.token);
      peers?.delete(registration);
      if (peers?.size === 0) this.byToken.delete(registration.token);
    }
    registration.token = caller ? this.tokenFor(caller, registration.device) : null;
    if (!registration.token) return;
    let peers = this.byToken.get(registration.token);
    if (!peers) {
      peers = new Set();
      this.byToken.set(registration.token, peers);
    }
    peers.add(registration);
  }
}
