/*
 * Runs the same paging checks over three lists: likes received, visits received and dislikes
 * given. A table names each list's collection and its two user fields, so one seeding helper and
 * one pair of tests serve them all. The scene is shared by the whole file, and each test that
 * seeds records signs up a user of its own to own them. A last test reads the dislikes without a
 * page limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DocumentSnapshot, Timestamp } from '@/cloud';
import { useCloudForTesting as pointAppAt } from '@/cloud/cloud';

import { DislikesApi } from './DislikesApi';
import { LikesApi } from './LikesApi';
import { pageSize } from './paging';
import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';
import { VisitsApi } from './VisitsApi';

let scene: Scene;
let ann: Actor;
const logs = captureLogs();

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
});
afterAll(() => scene.close());

type Page = (loadMore?: boolean, lastDoc?: DocumentSnapshot) => Promise<DocumentSnapshot[]>;

interface PagedList {
  readonly name: string;
  readonly collection: string;
  /** The field that names me, and the one that names the other user. */
  readonly mine: string;
  readonly theirs: string;
  /**
   * The API object is made at each read, not when the table is built, so VisitsApi, for one, takes
   * the store that getCloud() gives at that moment.
   */
  readonly page: () => Page;
}

const lists: PagedList[] = [
  {
    name: 'getLikedMeUsers',
    collection: 'Likes',
    mine: 'liked_user_id',
    theirs: 'liked_by_user_id',
    page: () => (loadMore, lastDoc) => new LikesApi().getLikedMeUsers(loadMore, lastDoc),
  },
  {
    name: 'getUserVisits',
    collection: 'Visits',
    mine: 'visited_user_id',
    theirs: 'visited_by_user_id',
    page: () => (loadMore, lastDoc) => new VisitsApi().getUserVisits(loadMore, lastDoc),
  },
  {
    name: 'getDislikedUsers',
    collection: 'Dislikes',
    mine: 'disliked_by_user_id',
    theirs: 'disliked_user_id',
    page: () => (loadMore, lastDoc) => new DislikesApi().getDislikedUsers(true, loadMore, lastDoc),
  },
];

/**
 * Two full pages and a short one: with 20 to a page, 45 records come as 20, 20 and 5.
 */
const recordCount = 2 * pageSize + 5;

/** Seeds my records in threes that share their time, so ties straddle the page ends; and a few of others'. */
function seedRecords({ collection, mine, theirs }: PagedList, me: string): Set<string> {
  const ids = new Set<string>();
  for (let i = 0; i < recordCount; i++) {
    // Newest first, page one ends after two of records 24 to 26, and page two after one of records
    // 3 to 5. A cursor going by time alone would skip or repeat records there.
    const timestamp = new Timestamp(1_700_000_000 + Math.floor(i / 3), 0);
    ids.add(scene.seed(collection, { [mine]: me, [theirs]: `other-${i}`, timestamp }));
  }
  for (let i = 0; i < 3; i++) {
    // These name me in the other field and are newer than all of mine, so a filter on the wrong
    // field would put them at the top of page one.
    scene.seed(collection, {
      [mine]: 'someone-else',
      [theirs]: me,
      timestamp: new Timestamp(1_800_000_000, 0),
    });
  }
  return ids;
}

const millis = (doc: DocumentSnapshot) => (doc.get('timestamp') as Timestamp).toMillis();

describe.each(lists)('$name', (list) => {
  it('pages through my records newest first, without repeats or gaps', async () => {
    const me = await scene.signUp(`${list.collection}-owner`);
    const seeded = seedRecords(list, me.uid);
    await scene.actAs(me);
    const page = list.page();

    const pages = [await page()];
    // A full page means there may be more, and its last document is the cursor for the next; the
    // page of 5 ends the loop.
    while (pages.at(-1)?.length === pageSize) pages.push(await page(true, pages.at(-1)?.at(-1)));
    expect(pages.map((docs) => docs.length)).toEqual([pageSize, pageSize, 5]);

    const all = pages.flat();
    // Compared as sorted lists rather than sets, so a repeated id shows up as an extra entry.
    expect(all.map((doc) => doc.id).sort()).toEqual([...seeded].sort());
    const times = all.map(millis);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Without loadMore the cursor is ignored, and the first page comes again.
    expect((await page(false, pages[1].at(-1))).map((doc) => doc.id)).toEqual(pages[0].map((doc) => doc.id));
  });

  it('fails, and says so, when the page cannot be read', async () => {
    await scene.actAs(ann);
    const signedOut = scene.cloud.client();
    pointAppAt(signedOut);
    await expect(list.page()()).rejects.toThrow();
    expect(logs.of(list.name)).toEqual([expect.stringContaining(`${list.name}() -> error: `)]);
  });
});

describe('getDislikedUsers without its limit', () => {
  it('gives all my dislikes at once, newest first', async () => {
    const me = await scene.signUp('Dislike-all');
    // Index 2 is the dislikes row, so reordering the table would break this test.
    const seeded = seedRecords(lists[2], me.uid);
    await scene.actAs(me);
    const all = await new DislikesApi().getDislikedUsers(false);
    expect(new Set(all.map((doc) => doc.id))).toEqual(seeded);
    expect(all.map(millis)).toEqual(all.map(millis).sort((a, b) => b - a));
  });
});
