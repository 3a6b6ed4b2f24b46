import type { Push, PushMessage, Unsubscribe } from '@/cloud';

export type PushHandler = (message: PushMessage) => void;

/**
 * Push messages and who handles them. Only the handler that came last (the topmost home screen) gets
 * a message. The message that opened the app is read once, when the first handler comes, and goes to
 * whichever handler is topmost when it is known; the device's listeners run while anyone handles.
 */
export class PushInbox {
  private readonly handlers: PushHandler[] = [];
  private initialRead = false;
  private waiting: PushMessage | null = null;
  private stopListening: Unsubscribe | null = null;

  constructor(private readonly push: () => Push) {}

  handle(handler: PushHandler): () => void {
    this.handlers.push(handler);
    if (!this.stopListening) this.listen();
    if (!this.initialRead) {
      this.initialRead = true;
      void this.readInitialMessage();
    } else if (this.waiting) {
      setTimeout(() => this.handOverWaiting(), 0);
    }
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
      if (this.handlers.length === 0) {
        this.stopListening?.();
        this.stopListening = null;
      }
    };
  }

  private listen(): void {
    const push = this.push();
    const stopOpened = push.onMessageOpenedApp((message) => {
      console.debug(`onMessageOpenedApp() -> data: ${JSON.stringify(message.data)}`);
      this.deliver(message);
    });
    const stopInFront = push.onMessage((message) => {
      console.debug(`onMessage() -> data: ${JSON.stringify(message.data)}`);
      this.deliver(message);
    });
    this.stopListening = () => {
      stopOpened();
      stopInFront();
    };
  }

  private async readInitialMessage(): Promise<void> {
    try {
      const message = await this.push().getInitialMessage();
      if (!message) return;
      console.debug(`getInitialMessage() -> data: ${JSON.stringify(message.data)}`);
      this.waiting = message;
      this.handOverWaiting();
    } catch (error) {
      console.debug(`getInitialMessage() -> error: ${String(error)}`);
    }
  }

  private handOverWaiting(): void {
    const message = this.waiting;
    if (!message || !this.topmost()) return;
    this.waiting = null;
    this.deliver(message);
  }

  private deliver(message: PushMessage): void {
    this.topmost()?.(message);
  }

  private topmost(): PushHandler | undefined {
    return this.handlers[this.handlers.length - 1];
  }
}
