// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { followBrowserHistory } from '@/helpers/navigation/backButton';
import { Navigator } from '@/helpers/navigation/Navigator';
import { NavigatorView } from '@/helpers/navigation/NavigatorView';
import { useScreen } from '@/helpers/navigation/ScreenContext';

/**
 * A minimal screen that puts its place on the stack into the DOM: `data-top` mirrors `isTop`, and
 * a click calls `close`. Because `useScreen` throws without a provider, it can be rendered only
 * through NavigatorView; tests that just create the element never run its body.
 */
function Named({ name }: { name: string }) {
  const { isTop, close } = useScreen();
  return (
    <button type="button" onClick={close} data-top={isTop}>
      {name}
    </button>
  );
}

/**
 * Reads the props of the stored elements, bottom screen first, so the stack can be checked without
 * rendering. The cast holds because each screen pushed in these tests is a `Named`.
 */
const names = (navigator: Navigator) =>
  navigator.entries().map((entry) => (entry.screen.props as { name: string }).name);

describe('the navigation stack', () => {
  it('replaces everything at a routing point, pushes and pops inside a flow, never below one screen', () => {
    const navigator = new Navigator();
    navigator.replaceAll(<Named name="start" />);
    navigator.push(<Named name="a" />);
    // The stack goes from start, a to home alone, so the later pops can uncover neither of the
    // earlier screens.
    navigator.replaceAll(<Named name="home" />);
    navigator.push(<Named name="settings" />);
    expect(names(navigator)).toEqual(['home', 'settings']);

    expect(navigator.pop()).toBe(true);
    // With one entry left `canPop` is false, so `pop` returns before changing the stack.
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('replaces the top screen in one step, and leaves a screen that holds back where it is', () => {
    const navigator = new Navigator();
    navigator.replaceAll(<Named name="sign in" />);
    navigator.push(<Named name="user name" />);
    const seen: string[][] = [];
    // Takes a snapshot at each notification. A pop followed by a push would record two, so the
    // single snapshot below shows that listeners never see a state in between.
    const stop = navigator.subscribe(() => seen.push(names(navigator)));
    navigator.replaceTop(<Named name="home" />);
    expect(seen).toEqual([['sign in', 'home']]);
    stop();

    navigator.push(<Named name="birthday" />, { holdsBack: true });
    // True means the back action was answered, not that a screen closed; the hardware button exits
    // the app only on false.
    expect(navigator.goBack()).toBe(true);
    expect(names(navigator)).toEqual(['sign in', 'home', 'birthday']);
    // `pop` ignores `holdsBack`, which is how a screen's own control can still close it.
    expect(navigator.pop()).toBe(true);
    expect(navigator.goBack()).toBe(true);
    expect(names(navigator)).toEqual(['sign in']);
    expect(navigator.goBack()).toBe(false);
  });

  it('keeps covered screens mounted but out of reach, and lets only the top one close itself', () => {
    const navigator = new Navigator();
    navigator.replaceAll(<Named name="home" />);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.push(<Named name="settings" />));

    const home = screen.getByText('home');
    expect(home.dataset.top).toBe('false');
    expect(home.closest('[inert]')).not.toBeNull();
    // A scripted click runs the handler of the covered screen, so the unchanged stack shows that
    // `close` itself acts only for the top one.
    act(() => home.click());
    expect(names(navigator)).toEqual(['home', 'settings']);

    act(() => screen.getByText('settings').click());
    expect(names(navigator)).toEqual(['home']);
    expect(screen.getByText('home').dataset.top).toBe('true');
  });
});

describe('the browser back button', () => {
  it('keeps one history entry while there is a screen to go back to, and going back pops it', async () => {
    const navigator = new Navigator();
    navigator.replaceAll(<Named name="home" />);
    // The history is shared by the tests in this file, so lengths are compared with a starting
    // value.
    const startLength = history.length;
    const stop = followBrowserHistory(navigator);

    navigator.push(<Named name="chat" />);
    navigator.push(<Named name="profile" />);
    // The first push adds the guard entry; the second finds it already there and adds none.
    expect(history.length).toBe(startLength + 1);

    // The user goes back: one screen goes, and the entry comes back for the next time.
    history.back();
    // Going back is asynchronous, so the result has to be waited for. Two screens remain after the
    // pop, which makes `sync` push the guard again.
    await vi.waitFor(() => expect(names(navigator)).toEqual(['home', 'chat']));
    await vi.waitFor(() => expect(history.state).toEqual({ vamorBackGuard: true }));

    // A routing point leaves nothing to go back to: the entry is withdrawn without popping anything.
    navigator.replaceAll(<Named name="sign in" />);
    // Here `sync` itself calls `history.back()` and counts one pop to ignore, so the resulting
    // event doesn't reach `goBack`.
    await vi.waitFor(() => expect(history.state).toBeNull());
    expect(names(navigator)).toEqual(['sign in']);

    // A wizard step holds back: going back keeps it and puts the entry back.
    navigator.push(<Named name="birthday" />, { holdsBack: true });
    await vi.waitFor(() => expect(history.state).toEqual({ vamorBackGuard: true }));
    history.back();
    await vi.waitFor(() => expect(history.state).toEqual({ vamorBackGuard: true }));
    expect(names(navigator)).toEqual(['sign in', 'birthday']);
    stop();
  });

  it('stays on the page when it is reloaded on the guard entry', () => {
    history.pushState({ vamorBackGuard: true }, '');
    const startLength = history.length;
    const leaving = vi.spyOn(history, 'back');
    const navigator = new Navigator();
    // Following turns the leftover guard into a plain entry without changing the length; `restore`
    // then makes `canPop` true and adds one new guard, hence the one extra entry.
    const stop = followBrowserHistory(navigator);
    navigator.restore([<Named key="terms" name="terms" />, <Named key="name" name="name" />]);
    expect(leaving).not.toHaveBeenCalled();
    expect(history.state).toEqual({ vamorBackGuard: true });
    expect(history.length).toBe(startLength + 1);
    stop();
    leaving.mockRestore();
  });

  it('does nothing on back while the top screen blocks it, and pops again once it lets go', async () => {
    const navigator = new Navigator();
    navigator.replaceAll(<Named name="wizard" />);
    const stop = followBrowserHistory(navigator);
    navigator.push(<Named name="pictures" />);
    // Blocks are kept by entry key, and index 1 is the screen above the bottom one.
    const top = navigator.entries()[1].key;
    const release = navigator.blockBack(top);

    // The guard entry is there before and after, so wait for the back itself to be handled.
    const handled = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    // This listener was added after the one under test and so runs after it: by now `goBack` and
    // `sync` have finished.
    await handled;
    await vi.waitFor(() => expect(history.state).toEqual({ vamorBackGuard: true }));
    expect(names(navigator)).toEqual(['wizard', 'pictures']);

    // The block count falls from 1 to 0 and the key is removed, so the next back pops the screen.
    release();
    history.back();
    await vi.waitFor(() => expect(names(navigator)).toEqual(['wizard']));
    stop();
  });
});
