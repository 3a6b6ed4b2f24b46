/*
 * Checks how chatRows merges stored messages with those still held in the outbox: which delivery
 * state each row gets, in what order rows come, and what time text they carry. The two builders
 * make records for a fixed clock, which is handed to chatRows, so the results do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';

import { Timestamp } from '@/cloud';
import type { ChatMessageRecord } from '@/datas/ChatRecords';
import type { OutgoingMessage, OutgoingState } from '@/models/chat/ChatOutbox';

import { chatRows } from './chatRows';

const now = Date.UTC(2026, 5, 1, 12);
/**
 * By default a delivered text of mine, stamped 120,000 ms before `now`, which is where '2 minutes
 * ago' comes from below. `fields` is spread last, so a case can override any default, even with
 * null.
 */
const stored = (id: string, fields: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
  id,
  userId: 'me',
  messageType: 'text',
  messageText: id,
  messageImgLink: '',
  timestamp: Timestamp.fromMillis(now - 120_000),
  delivered: true,
  ...fields,
});
const outgoing = (id: string, state: OutgoingState, ownCopyStored: boolean): OutgoingMessage => ({
  id,
  messageType: 'text',
  messageText: id,
  picture: null,
  messageImgLink: '',
  progress: 0,
  state,
  ownCopyStored,
});

// A stored message and an outbox item belong together when their ids match, which is why both use
// 'a' here. With nothing held, an undelivered message of mine has no 'sending' state to show and
// falls to 'failed'.
describe('chat rows', () => {
  it.each([
    { case: "the peer's message", message: stored('a', { userId: 'peer' }), held: [], delivery: 'delivered' },
    { case: 'mine in both copies', message: stored('a'), held: [], delivery: 'delivered' },
    {
      case: 'mine on its way',
      message: stored('a', { delivered: false }),
      held: [outgoing('a', 'sending', true)],
      delivery: 'sending',
    },
    {
      case: 'mine whose peer copy failed',
      message: stored('a', { delivered: false }),
      held: [outgoing('a', 'failed', true)],
      delivery: 'failed',
    },
    {
      case: 'mine left undelivered earlier',
      message: stored('a', { delivered: false }),
      held: [],
      delivery: 'failed',
    },
    {
      case: 'mine refused by the store',
      message: stored('a', { delivered: false }),
      held: [outgoing('a', 'refused', true)],
      delivery: 'failed',
    },
  ])('draws $case as $delivery', ({ message, held, delivery }) => {
    // Comparing the whole list also proves that a held item matching a stored message adds no
    // second row.
    expect(chatRows([message], held, 'me', now).map((row) => row.delivery)).toEqual([delivery]);
  });

  // 'b' is in both lists: its stored row takes it out of the pending map, so only 'c' and 'd' are
  // left to append, in outbox order.
  it('puts my messages not yet in my copy after the stored ones, once each', () => {
    const rows = chatRows(
      [stored('a'), stored('b', { delivered: false })],
      [outgoing('b', 'sending', true), outgoing('c', 'failed', false), outgoing('d', 'sending', false)],
      'me',
      now,
    );
    expect(rows.map((row) => [row.id, row.delivery])).toEqual([
      ['a', 'delivered'],
      ['b', 'sending'],
      ['c', 'failed'],
      ['d', 'sending'],
    ]);
  });

  it('gives a message without a stored time an empty time text', () => {
    const [timed, untimed] = chatRows([stored('a'), stored('b', { timestamp: null })], [], 'me', now);
    expect(timed.timeText).toBe('2 minutes ago');
    expect(untimed.timeText).toBe('');
  });
});
