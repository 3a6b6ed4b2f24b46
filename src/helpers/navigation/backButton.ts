import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { Navigator } from '@/helpers/navigation/Navigator';

/** Lets the device's back button (or the browser's) close the top screen of the stack; returns its undo. */
export function followBackButton(navigator: Navigator): () => void {
  return Capacitor.isNativePlatform() ? followHardwareBackButton(navigator) : followBrowserHistory(navigator);
}

function followHardwareBackButton(navigator: Navigator): () => void {
  const listening = App.addListener('backButton', () => {
    if (!navigator.goBack()) void App.exitApp();
  });
  return () => void listening.then((handle) => handle.remove());
}

const guardState = { vamorBackGuard: true };

/**
 * The stack lives in memory, so the browser's history holds one extra entry while there is something to
 * go back to: going back consumes it, pops the top screen and puts it back when more screens remain.
 */
export function followBrowserHistory(navigator: Navigator, history: History = window.history): () => void {
  // After a reload the page opens on the guard entry with nothing to pop: going back from there would
  // leave the app, so the entry becomes a plain one.
  if (isGuard(history.state)) history.replaceState(null, '');
  let guarded = false;
  let ignoredPops = 0;

  const sync = () => {
    if (navigator.canPop && !guarded) {
      history.pushState(guardState, '');
      guarded = true;
    } else if (!navigator.canPop && guarded) {
      guarded = false;
      ignoredPops += 1;
      history.back();
    }
  };

  const onPopState = () => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      return;
    }
    guarded = isGuard(history.state);
    // A screen that holds back stays: put the consumed guard entry back.
    navigator.goBack();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const stopFollowing = navigator.subscribe(sync);
  sync();
  return () => {
    stopFollowing();
    window.removeEventListener('popstate', onPopState);
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'vamorBackGuard' in state;
}
