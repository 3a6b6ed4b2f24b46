/*
 * Checks who receives a push and when, using a fake device in place of the messaging service. The
 * fake keeps the inbox's listeners in two sets, so a test can send a message by hand and count
 * what is still subscribed. The cases cover the topmost handler's priority, the single reading of
 * the opening message, and its safekeeping while nobody handles pushes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Push, PushMessage } from '@/cloud';

import { PushInbox } from './PushInbox';

type Listener = (message: PushMessage) => void;

/** A device whose pushes the test sends: in front, tapped, and the one that opened the app. */
function device(initial: PushMessage | null = null) {
  const initialReads = vi.fn(() => Promise.resolve(initial));
  const inFront = new Set<Listener>();
  const tapped = new Set<Listener>();
  const push = {
    getInitialMessage: initialReads,
    // The comma expression adds the listener and returns the function that removes it, as the
    // inbox expects from a subscription.
    onMessage: (listener: Listener) => (inFront.add(listener), () => inFront.delete(listener)),
    onMessageOpenedApp: (listener: Listener) => (tapped.add(listener), () => tapped.delete(listener)),
  } as unknown as Push;
  return {
    inbox: new PushInbox(() => push),
    initialReads,
    arrive: (message: PushMessage) => inFront.forEach((listener) => listener(message)),
    tap: (message: PushMessage) => tapped.forEach((listener) => listener(message)),
    // Two while the inbox listens, one listener of each kind, and zero after it has stopped.
    listening: () => inFront.size + tapped.size,
  };
}

const like = (sender: string): PushMessage => ({ data: { n_type: 'like', n_sender_id: sender } });

// Puts back console.debug, which each test silences with a spy.
afterEach(() => vi.restoreAllMocks());

describe('the push inbox', () => {
  it('hands every push, in front or tapped, to the topmost handler only, and stops with the last one', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const phone = device();
    const lower: PushMessage[] = [];
    const upper: PushMessage[] = [];
    const stopLower = phone.inbox.handle((message) => lower.push(message));
    const stopUpper = phone.inbox.handle((message) => upper.push(message));

    phone.arrive(like('a'));
    phone.tap(like('b'));
    expect(upper.map((message) => message.data.n_sender_id)).toEqual(['a', 'b']);
    expect(lower).toEqual([]);

    // With the upper handler gone, the lower one is topmost again and gets the next push.
    stopUpper();
    phone.arrive(like('c'));
    expect(lower.map((message) => message.data.n_sender_id)).toEqual(['c']);
    stopLower();
    expect(phone.listening()).toBe(0);
    // The text is compared exactly, so the key order in like() matters.
    expect(console.debug).toHaveBeenCalledWith('onMessage() -> data: {"n_type":"like","n_sender_id":"a"}');
    expect(console.debug).toHaveBeenCalledWith(
      'onMessageOpenedApp() -> data: {"n_type":"like","n_sender_id":"b"}',
    );
  });

  it('handles the message that opened the app once, however many home screens come and go', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const phone = device(like('opener'));
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const stopFirst = phone.inbox.handle((message) => first.push(message));
    await vi.waitFor(() => expect(first).toHaveLength(1));

    stopFirst();
    phone.inbox.handle((message) => second.push(message));
    // Two later handlers, neither of which may cause a second read or receive the opener again.
    phone.inbox.handle((message) => second.push(message));
    // A waiting message is handed over in a zero timeout, so the check has to come after one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second).toEqual([]);
    expect(phone.initialReads).toHaveBeenCalledTimes(1);
  });

  it('keeps the opening message for the next handler when the first one has gone before it was read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const phone = device(like('opener'));
    const stopFirst = phone.inbox.handle(() => {
      throw new Error('a closed home screen handles nothing');
    });
    // Runs before the pending read can continue, so the message arrives with no handler and must
    // be kept; the throwing handler would expose a wrong delivery.
    stopFirst();
    await Promise.resolve();
    const later: PushMessage[] = [];
    phone.inbox.handle((message) => later.push(message));
    await vi.waitFor(() => expect(later.map((message) => message.data.n_sender_id)).toEqual(['opener']));
  });
});
