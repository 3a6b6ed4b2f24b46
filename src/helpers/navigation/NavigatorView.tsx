/*
 * Turns the navigator's in-memory stack into mounted React screens. The view subscribes to the
 * navigator and redraws on each change, giving every entry a wrapper and a context value through
 * which the screen can close itself or block the back action.
 */
import './NavigatorView.css';

import { useMemo, useSyncExternalStore } from 'react';

import type { Navigator, StackEntry } from '@/helpers/navigation/Navigator';
import { ScreenContext, type ScreenPlace } from '@/helpers/navigation/ScreenContext';

/** Draws the navigation stack: every screen stays mounted, only the top one is shown and usable. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // Works because the navigator hands out the same array until a change replaces it; a fresh array
  // per call would make React redraw endlessly.
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
  return (
    <div className="navigator-view">
      {entries.map((entry, index) => (
        <StackScreen
          key={entry.key}
          entry={entry}
          navigator={navigator}
          isTop={index === entries.length - 1}
        />
      ))}
    </div>
  );
}

interface StackScreenProps {
  entry: StackEntry;
  navigator: Navigator;
  isTop: boolean;
}

function StackScreen({ entry, navigator, isTop }: StackScreenProps) {
  const place = useMemo<ScreenPlace>(
    () => ({
      navigator,
      isTop,
      close: () => {
        // Reads the stack at call time, so a late or repeated close cannot pop another screen.
        const stack = navigator.entries();
        if (stack[stack.length - 1]?.key === entry.key) navigator.pop();
      },
      blockBack: () => navigator.blockBack(entry.key),
    }),
    [navigator, isTop, entry.key],
  );
  const className = [
    'navigator-view__screen',
    entry.pushed ? 'navigator-view__screen--pushed' : '',
    isTop ? '' : 'navigator-view__screen--covered',
  ].join(' ');
  return (
    <div className={className} inert={!isTop} aria-hidden={!isTop} data-screen-key={entry.key}>
      <ScreenContext.Provider value={place}>{entry.screen}</ScreenContext.Provider>
    </div>
  );
}
