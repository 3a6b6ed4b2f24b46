/*
 * Runs the document engine on an in-memory database with a quota of 20,000 bytes, and takes one
 * account up to the limit, then back under it by shrinking and deleting.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { DocumentEngine } from './documentEngine';
import { IndexCatalog } from './indexes';

const dislike = (by: string, padding: number) => ({
  disliked_by_user_id: by,
  disliked_user_id: 'someone',
  note: 'x'.repeat(padding),
});

describe('the stored bytes of an account', () => {
  it('are held to the quota: a write past it is refused and stores nothing, until space is freed', () => {
    const store = new DocumentEngine(new Database(':memory:'), new IndexCatalog([]), 20_000);
    const ann = { caller: 'ann' };
    // Four of these fit and a fifth does not, so each is charged between 4,000 and 5,000 bytes,
    // over twice its padding: index entries count beside the stored size.
    for (let i = 0; i < 4; i++) store.set(`Dislikes/d${i}`, dislike('ann', 2000), ann);
    expect(() => store.set('Dislikes/d4', dislike('ann', 2000), ann)).toThrow(
      expect.objectContaining({ status: 429, code: 'resource-exhausted' }),
    );
    expect(store.data('Dislikes/d4')).toBeNull();
    // Growing a document already stored counts too; shrinking one never is refused.
    expect(() => store.update('Dislikes/d0', { note: 'x'.repeat(4000) }, ann)).toThrow(
      /more than 20000 bytes/,
    );
    store.update('Dislikes/d0', { note: 'short' }, ann);
    store.set('Dislikes/d4', dislike('ann', 1000), ann);

    // Others are not held up by it, nor is the trusted side.
    store.set('Dislikes/b0', dislike('ben', 2000), { caller: 'ben' });
    // With no caller the quota is not checked, yet the growth is still booked to ann, who last
    // wrote d1 as a client.
    store.update('Dislikes/d1', { note: 'x'.repeat(8000) });
    store.delete('Dislikes/d1', ann);
    store.delete('Dislikes/d2', ann);
    store.set('Dislikes/d5', dislike('ann', 3000), ann);
  });
});
