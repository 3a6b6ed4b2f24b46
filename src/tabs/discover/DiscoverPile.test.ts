/*
 * Runs a real DiscoverPile against scripted sources, so each test decides when a batch arrives and
 * which read fails. Batches wait until a test answers them, and swipes are imitated by shortening
 * the pile's list as the stack would. The signed-in user is set before each test and cleared after
 * it, but the pile module's record of swiped people lasts for the whole file, which is why the
 * tests use different id prefixes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CandidateBatches } from '@/api/selection/CandidateBatches';
import type { DocumentSnapshot } from '@/cloud';
import { userDocument } from '@/datas/testing/userDocument';
import { User } from '@/datas/User';
import { UserModel } from '@/models/UserModel';

import { DiscoverPile, firstCards, type PileSources, refillAt } from './DiscoverPile';

/**
 * Offers only the id and data(), hence the cast; a fuller snapshot is not needed to read a user
 * from it.
 */
const candidate = (id: string) =>
  ({
    id,
    data: () => userDocument({ user_id: id, user_fullname: `Person ${id}` }),
  }) as unknown as DocumentSnapshot;

/**
 * Numbers the candidates from 0 in order of nearness: ids('a', 15) gives a0 to a14.
 */
const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => candidate(`${prefix}${i}`));

/** Batches handed out one by one; `next` waits until the test lets it answer. */
function scriptedBatches(batches: DocumentSnapshot[][]) {
  const asked: (() => void)[] = [];
  const counts: (number | undefined)[] = [];
  let handedOut = 0;
  const selection: CandidateBatches = {
    // Counts batches answered, not batches asked for, so a selection whose last batch is still
    // pending is not yet exhausted.
    get exhausted() {
      return handedOut >= batches.length;
    },
    next: (count) =>
      new Promise((resolve) => {
        // Keeps the requested size for the assertions; the script hands out its whole batch
        // whatever the count, and refills record undefined.
        counts.push(count);
        asked.push(() => resolve(batches[handedOut++] ?? []));
      }),
  };
  // Answers the oldest request first, and does nothing when none is waiting.
  return { selection, answer: () => asked.shift()?.(), pending: () => asked.length, counts };
}

/**
 * The selection comes from a function because each new search opens another one; with failFirst
 * only the first read of the dislikes is rejected.
 */
function pileWith(selection: () => CandidateBatches, failFirst = false) {
  let reads = 0;
  const sources: PileSources = {
    readDislikes: () => {
      reads += 1;
      return failFirst && reads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve([]);
    },
    checkMaxDistance: () => Promise.resolve(),
    openSelection: () => selection(),
    swipeWaits: () => false,
  };
  const pile = new DiscoverPile((user: User) => ({ key: user.userId, builder: () => null }), sources);
  pile.start();
  return pile;
}

const topId = (pile: DiscoverPile) => pile.items.at(-1)?.key;

/** Flies the top card off the way the swipe stack does, and hands the pile its index. */
function swipeTop(pile: DiscoverPile) {
  // After the pop, the new length equals the index the card had: of three cards the top one lay at
  // 2, and two remain.
  pile.items.pop();
  return pile.takeSwiped(pile.items.length);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The pile stores swipes under the account's id, so a user has to be signed in for them to be
  // matched later.
  UserModel.instance.user = User.fromDocument(userDocument({ user_id: 'me' }));
});
afterEach(() => {
  vi.restoreAllMocks();
  UserModel.instance.user = null;
});

describe('the discover pile', () => {
  it('offers a batch first candidate first and asks for the next batch when few cards are left', async () => {
    const batches = scriptedBatches([ids('a', 15), ids('b', 5)]);
    const pile = pileWith(() => batches.selection);
    await vi.waitFor(() => expect(batches.pending()).toBe(1));
    batches.answer();
    await vi.waitFor(() => expect(pile.status).toBe('ready'));
    expect(topId(pile)).toBe('a0');
    // Fifteen cards are more than refillAt, so no second batch is requested yet.
    expect(batches.pending()).toBe(0);
    // The nearest few are asked for alone, so the first card need not wait for a whole batch.
    expect(batches.counts).toEqual([firstCards]);

    // Five swipes take the pile from 15 to 10, the first length that no longer exceeds refillAt.
    // They remove a0 to a4, which leaves a5 on top.
    while (pile.items.length > refillAt) swipeTop(pile);
    expect(batches.pending()).toBe(1);
    batches.answer();
    await vi.waitFor(() => expect(pile.items).toHaveLength(refillAt + 5));
    // The new batch lies under the cards already in the pile.
    expect(topId(pile)).toBe('a5');
    // The last candidate of the new batch lies at the very bottom, and its first one at index 4,
    // just under the older cards.
    expect(pile.items[0].key).toBe('b4');
    expect(pile.items[4].key).toBe('b0');
  });

  it('stops asking a selection that failed a later batch, so the end of the pile can offer a new search', async () => {
    let asked = 0;
    const failing: CandidateBatches = {
      exhausted: false,
      next: () => {
        // Three cards are already below refillAt, so the pile asks a second time right after the
        // first load, and that request fails.
        asked += 1;
        return asked === 1 ? Promise.resolve(ids('d', 3)) : Promise.reject(new Error('offline'));
      },
    };
    const pile = pileWith(() => failing);
    await vi.waitFor(() => expect(asked).toBe(2));
    while (pile.items.length > 0) swipeTop(pile);
    await vi.waitFor(() => expect(pile.finished).toBe(true));
    // The swipes above each check for a refill, but the pile has dropped the failed selection, so
    // the count stays at two.
    expect(asked).toBe(2);
  });

  it('hands back the swiped candidate by the index the stack reports', async () => {
    const batches = scriptedBatches([ids('c', 3)]);
    const pile = pileWith(() => batches.selection);
    await vi.waitFor(() => expect(batches.pending()).toBe(1));
    batches.answer();
    await vi.waitFor(() => expect(pile.status).toBe('ready'));
    expect(swipeTop(pile)?.userId).toBe('c0');
    expect(swipeTop(pile)?.userId).toBe('c1');
    expect(pile.finished).toBe(false);
    expect(swipeTop(pile)?.userId).toBe('c2');
    // The only batch has been handed out, so no refill is under way and the pile ends with the
    // last card.
    expect(pile.finished).toBe(true);
  });

  it('leaves out people already in the pile, swiped in this session, or not readable as users', async () => {
    const unreadable = { id: 'x', data: () => ({ user_id: 'x' }) } as unknown as DocumentSnapshot;
    const first = scriptedBatches([[candidate('s1'), candidate('s2')]]);
    const second = scriptedBatches([[candidate('s1'), candidate('s2'), candidate('s3'), unreadable]]);
    let opened = 0;
    // The first search gets the first script, and the search after it the second.
    const pile = pileWith(() => (++opened === 1 ? first.selection : second.selection));
    await vi.waitFor(() => expect(first.pending()).toBe(1));
    first.answer();
    await vi.waitFor(() => expect(pile.items).toHaveLength(2));
    swipeTop(pile);

    pile.searchAgain();
    await vi.waitFor(() => expect(second.pending()).toBe(1));
    second.answer();
    await vi.waitFor(() => expect(pile.status).toBe('ready'));
    // Swiped s1 stays out, and the document without enough fields is skipped. Unswiped s2 returns
    // because a new search empties the pile first; s2 and s3 are then reversed so that s2 is on
    // top.
    expect(pile.items.map((item) => item.key)).toEqual(['s3', 's2']);
  });

  it('fails the first load so the tab can offer a retry, and loads on the retry', async () => {
    const batches = scriptedBatches([ids('r', 1)]);
    // The first search runs beside the failed read of the dislikes, and is left unanswered.
    let opened = 0;
    const pile = pileWith(() => (++opened === 1 ? scriptedBatches([]).selection : batches.selection), true);
    await vi.waitFor(() => expect(pile.status).toBe('failed'));
    pile.searchAgain();
    // The status changes within the call itself, before any answer, so the retry shows as loading
    // at once.
    expect(pile.status).toBe('loading');
    await vi.waitFor(() => expect(batches.pending()).toBe(1));
    batches.answer();
    await vi.waitFor(() => expect(pile.status).toBe('ready'));
    expect(topId(pile)).toBe('r0');
  });
});
