import type { Push, PushMessage } from '../push';
import type { Unsubscribe } from '../store';
import type { HttpClient } from './http';
import type { LiveSocket } from './socket';
import type { TokenSource } from './tokenSource';

type Listener = (message: PushMessage) => void;

/**
 * Pushes through the local cloud's relay, over the live connection. A push that arrives while the page
 * is visible goes to the onMessage listeners; while the tab is hidden it shows a system notification,
 * whose click brings the window forward and hands the message over as a tapped one. A closed page gets
 * nothing: the web app is never opened by a push, so the only "initial" message is one tapped before
 * any onMessageOpenedApp listener existed.
 */
export class LocalPush implements Push {
  /** This app instance; the relay's token names it together with the signed-in account. */
  private readonly device = randomDeviceId();
  private readonly messageListeners = new Set<Listener>();
  private readonly openedListeners = new Set<Listener>();
  private stopListening: Unsubscribe | null = null;
  private tappedBeforeListening: PushMessage | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly socket: LiveSocket,
    private readonly tokens: TokenSource,
  ) {}

  /** Null when notifications are refused, or when nobody is signed in (a token names an account). */
  async getToken(): Promise<string | null> {
    if (!(await notificationsAllowed())) return null;
    const idToken = await this.tokens.idToken();
    if (!idToken) return null;
    this.stopListening ??= this.socket.subscribe(
      { type: 'push.register', device: this.device },
      (event) => this.receive(event),
      (error) => console.error(`getToken() -> error: ${error.message}`),
    );
    const { token } = await this.socket.request<{ token: string }>({
      type: 'push.token',
      device: this.device,
      idToken,
    });
    return token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const idToken = await this.tokens.idToken();
    if (!idToken) return;
    await this.socket.request({ type: 'push.subscribeTopic', idToken, topic });
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.tappedBeforeListening;
    this.tappedBeforeListening = null;
    return Promise.resolve(message);
  }

  onMessage(listener: Listener): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async send(body: Readonly<Record<string, unknown>>): Promise<void> {
    await this.http.call('/fcm/send', body);
  }

  close(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.messageListeners.clear();
    this.openedListeners.clear();
  }

  private receive(event: Record<string, unknown>): void {
    if (event.type !== 'push') return;
    const message = messageOf(event);
    if (pageHidden() && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      this.showNotification(message);
      return;
    }
    for (const listener of [...this.messageListeners]) listener(message);
  }

  private showNotification(message: PushMessage): void {
    const notification = new Notification(message.notification?.title ?? '', {
      body: message.notification?.body,
      data: message.data,
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
      if (this.openedListeners.size === 0) this.tappedBeforeListening = message;
      for (const listener of [...this.openedListeners]) listener(message);
    };
  }
}

/** getRandomValues, unlike randomUUID, works on pages served over plain http too. */
function randomDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function notificationsAllowed(): Promise<boolean> {
  if (typeof Notification === 'undefined') return true;
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') return false;
  return (await Notification.requestPermission()) === 'granted';
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function messageOf(event: Record<string, unknown>): PushMessage {
  const notification = (event.notification ?? {}) as { title?: unknown; body?: unknown };
  const data: Record<string, string> = {};
  if (event.data && typeof event.data === 'object') {
    for (const [key, value] of Object.entries(event.data)) if (typeof value === 'string') data[key] = value;
  }
  return {
    notification: {
      ...(typeof notification.title === 'string' ? { title: notification.title } : {}),
      ...(typeof notification.body === 'string' ? { body: notification.body } : {}),
    },
    data,
  };
}
