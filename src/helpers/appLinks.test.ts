/*
 * Checks how a profile link is reduced to a user id, and how an inbox picks the handler that gets
 * a link. Each inbox test builds its own inbox with mock handlers, so no waiting link or handler
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppLinkInbox, profileLinkUserId } from '@/helpers/appLinks';

describe('profileLinkUserId', () => {
  // Splitting at slashes puts the id fifth, so "/more" after it is ignored, while "/user/u1"
  // yields only three pieces and gives null. A query or "%2F" stays in the id piece and fails its
  // character pattern.
  it.each([
    ['https://vamor.app/user/abc_DEF-123', 'abc_DEF-123'],
    ['vamor://app/user/u1', 'u1'],
    ['https://vamor.app/user/u1/more', 'u1'],
    ['https://vamor.app/users/u1', null],
    ['https://vamor.app/profile/user/u1', null],
    ['https://vamor.app/user/', null],
    ['https://vamor.app/user', null],
    ['https://vamor.app/user/..', null],
    ['https://vamor.app/user/a%2Fb', null],
    ['https://vamor.app/user/u1?ref=share', null],
    ['/user/u1', null],
  ])('%s -> %s', (link, userId) => {
    expect(profileLinkUserId(link)).toBe(userId);
  });
});

describe('AppLinkInbox', () => {
  it('hands a link only to the handler that came last, and to the one below once it is gone', () => {
    const inbox = new AppLinkInbox();
    const lower = vi.fn();
    const upper = vi.fn();
    inbox.handle(lower);
    const stopUpper = inbox.handle(upper);

    inbox.deliver('first');
    stopUpper();
    inbox.deliver('second');

    expect(upper.mock.calls).toEqual([['first']]);
    expect(lower.mock.calls).toEqual([['second']]);
  });

  it('keeps a link that came before any handler for the topmost handler, once', async () => {
    const inbox = new AppLinkInbox();
    inbox.deliver('opened the app');
    const first = vi.fn();
    const second = vi.fn();
    // A handler that comes and goes at once (a screen mounted twice) does not swallow the link.
    inbox.handle(first)();
    inbox.handle(second);
    // Three timers are now pending, one per handle call; the first to run clears the waiting link,
    // so the others deliver nothing.
    inbox.handle(second);

    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(second).toHaveBeenCalledWith('opened the app');
    expect(first).not.toHaveBeenCalled();
  });
});
