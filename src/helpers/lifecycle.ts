import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * What the app's lifecycle reports: back in front, no longer in front (inactive, paused, hidden), or the
 * page going away, when only a request that outlives the page still gets out.
 */
export type LifecycleChange = 'foreground' | 'background' | 'closing';

export type LifecycleListener = (change: LifecycleChange) => void;

/** Calls the listener on every change of the app's lifecycle; returns its undo. */
export function followAppLifecycle(listener: LifecycleListener): () => void {
  return Capacitor.isNativePlatform() ? followNativeApp(listener) : followPage(listener, document, window);
}

function followNativeApp(listener: LifecycleListener): () => void {
  const listening = App.addListener('appStateChange', ({ isActive }) =>
    listener(isActive ? 'foreground' : 'background'),
  );
  return () => void listening.then((handle) => handle.remove());
}

/** The browser's form: the page's visibility, and the page being closed or left. */
function followPage(listener: LifecycleListener, page: Document, view: Window): () => void {
  const onVisibility = () => listener(page.visibilityState === 'visible' ? 'foreground' : 'background');
  const onPageHide = () => listener('closing');
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener('foreground');
  };
  page.addEventListener('visibilitychange', onVisibility);
  view.addEventListener('pagehide', onPageHide);
  view.addEventListener('pageshow', onPageShow);
  return () => {
    page.removeEventListener('visibilitychange', onVisibility);
    view.removeEventListener('pagehide', onPageHide);
    view.removeEventListener('pageshow', onPageShow);
  };
}
