import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { looksLikeUserId } from '@/helpers/userId';

/** The user id of a shared profile link (scheme, "//", host, "/user/", id), or null for any other link. */
export function profileLinkUserId(link: string): string | null {
  const parts = link.split('/');
  if (parts.length <= 3 || parts[3] !== 'user') return null;
  const userId = parts[4] ?? '';
  return looksLikeUserId(userId) ? userId : null;
}

export type AppLinkHandler = (link: string) => void;

/**
 * Incoming app links and who handles them. Only the handler that came last (the topmost home screen)
 * gets a link; a link that arrives while nobody handles links waits, and goes once, as a step of its
 * own, to whichever handler is topmost by then.
 */
export class AppLinkInbox {
  private readonly handlers: AppLinkHandler[] = [];
  private waiting: string | null = null;

  deliver(link: string): void {
    const handler = this.topmost();
    if (handler) handler(link);
    else this.waiting = link;
  }

  handle(handler: AppLinkHandler): () => void {
    this.handlers.push(handler);
    if (this.waiting !== null) setTimeout(() => this.handOverWaiting(), 0);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  private handOverWaiting(): void {
    const handler = this.topmost();
    const link = this.waiting;
    if (!handler || link === null) return;
    this.waiting = null;
    handler(link);
  }

  private topmost(): AppLinkHandler | undefined {
    return this.handlers[this.handlers.length - 1];
  }
}

/** The app's links, handed to the topmost home screen. */
export const appLinks = new AppLinkInbox();

/**
 * Feeds the links that open the app into the inbox: on a device the launch link and every later one; on
 * the web the address the page was opened at, which then gives way to the app's own address.
 */
export function receiveAppLinks(inbox: AppLinkInbox): () => void {
  if (!Capacitor.isNativePlatform()) {
    const opened = window.location.href;
    if (window.location.pathname !== import.meta.env.BASE_URL) {
      window.history.replaceState(window.history.state, '', import.meta.env.BASE_URL);
      inbox.deliver(opened);
    }
    return () => {};
  }
  void App.getLaunchUrl().then((launch) => {
    if (launch?.url) inbox.deliver(launch.url);
  });
  const listening = App.addListener('appUrlOpen', ({ url }) => inbox.deliver(url));
  return () => void listening.then((handle) => handle.remove());
}
