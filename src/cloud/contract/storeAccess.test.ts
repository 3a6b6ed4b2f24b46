/*
 * Checks which store requests the access rules let through, against a running test server. The
 * rows of `table` hold their requests as functions, because they become tests before any account
 * exists; `beforeAll` then creates the accounts, collects their uids and seeds the store with
 * them. The rows run from top to bottom on that one store, and `answerTo` reduces each outcome to
 * a word to compare. The blocks after the table use the same fixture: they read past the rules
 * what the refused requests left behind, and cover live queries and the app's sign-up.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  deleteField,
  type DocumentData,
  type DocumentStore,
  GeoPoint,
  increment,
  isCloudError,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
} from '@/cloud';
import { useCloudForTesting } from '@/cloud/cloud';
import type { LocalCloud } from '@/cloud/local';
import { UserModel } from '@/models/UserModel';
import { publicPosition } from '@/plugins/geofire';
import { startStoreFixture, type StoreFixture } from '@/test/storeFixture';

/**
 * The access rules as a table: each request, the account that makes it and the answer it must get.
 * Rows run in order against one seeded store; a row that is let through writes a document no later
 * row depends on.
 */

const accounts = ['ann', 'bob', 'cat', 'dora', 'fresh', 'eli', 'flo'] as const;
type Account = (typeof accounts)[number];
/**
 * A guest has a store but no uid. `Uids` is keyed by `Account` alone, so a row can send a request
 * as the guest but can't name the guest as the target or owner of a document.
 */
type Who = Account | 'guest';
type Uids = Record<Account, string>;
type Answer = 'allowed' | 'denied';
/**
 * Gets the store of the account that asks and the uids of all accounts when the test runs. A row
 * must not read the outer `uid` while the table is being built, since that object is still empty
 * then and paths would contain "undefined".
 */
type Request = (store: DocumentStore, uid: Uids) => Promise<unknown>;

interface Row {
  readonly who: Who;
  readonly does: string;
  readonly answer: Answer;
  readonly request: Request;
}

/**
 * Takes the answer before the description, unlike the order in the test title, so that account and
 * answer stand side by side in the table. Swapping the two strings by mistake is caught by the
 * compiler, because the answer must be one of two literals.
 */
const row = (who: Who, answer: Answer, does: string, request: Request): Row => ({
  who,
  does,
  answer,
  request,
});

// Users with a document but no account: targets of reports.
const eve = 'eve-id';
/**
 * Reported by ann alone, which makes bob a user who did not report this one. Ann's own attempt to
 * flag goes to eve instead, so the two rows differ in who reported the target and don't touch the
 * same document.
 */
const fay = 'fay-id';
/**
 * Also reported by ann, and used for her attempts to rename the user while flagging and to set a
 * status other than "flagged". Those rows therefore don't depend on what happened to eve's
 * document.
 */
const gus = 'gus-id';

/**
 * A fixed moment for seeded records. Since it is known in advance, the checks after the table can
 * compare stored documents with it, which would not work with a time the server picks.
 */
const regDate = new Timestamp(1_700_000_000, 0);
/**
 * A user document as it looks after sign-up is complete, unlike `creation`, which has the status
 * "initiated". The full name is simply the uid, and there is no photo; `notification` and
 * `entryFor` rely on this when they repeat the sender's stored name and an empty photo link.
 */
const userDoc = (uid: string, status = 'active'): DocumentData => ({
  user_id: uid,
  user_fullname: uid,
  user_status: status,
  user_level: 'user',
  user_rank: 1000,
  user_reg_date: regDate,
  user_total_likes: 0,
  user_total_visits: 0,
});
/**
 * The document the rules accept from a new user, with the registration time left to the server.
 * `changes` is spread last and so replaces the accepted values: passing a `user_level` of "admin"
 * gives a document that differs from an accepted one in that field alone, so a refusal can be put
 * down to it.
 */
const creation = (uid: string, changes: DocumentData = {}): DocumentData => ({
  user_id: uid,
  user_fullname: 'New',
  user_status: 'initiated',
  user_level: 'user',
  user_rank: 1000,
  user_reg_date: serverTimestamp(),
  ...changes,
});

/**
 * The rows store this under the document id "blocker_blocked". The same data under a generated id
 * or with the two uids swapped in the id is refused, so data and id have to agree.
 */
const block = (by: string, blocked: string) => ({
  blocked_by_user_id: by,
  blocked_user_id: blocked,
  timestamp: serverTimestamp(),
});
/**
 * The one document name the table sees accepted below `Private`; the same user storing a document
 * called "other" there is refused.
 */
const privatePath = (uid: string) => `Users/${uid}/Private/account`;
/**
 * Uses the fixed time rather than the server's, so that a stored like can later be compared as a
 * whole with a newly built one.
 */
const like = (by: string, liked: string) => ({
  liked_by_user_id: by,
  liked_user_id: liked,
  timestamp: regDate,
});
/**
 * The sender's name and photo link must match the sender's user document. Seeded users have their
 * uid as full name and no photo, so the uid and an empty link pass, while the rows that put in
 * another name or picture are refused. `type` is free here so that a row can also try an "alert",
 * which a user may not send.
 */
const notification = (sender: string, receiver: string, type = 'like'): DocumentData => ({
  n_sender_id: sender,
  n_sender_fullname: sender,
  n_sender_photo_link: '',
  n_receiver_id: receiver,
  n_type: type,
  n_message: 'liked you',
  n_read: false,
  timestamp: serverTimestamp(),
});

/**
 * The hash is passed in and not computed from the coordinates, which lets a row pair a point with
 * a hash that does not belong to it.
 */
const position = (latitude: number, longitude: number, geohash: string) => ({
  geopoint: new GeoPoint(latitude, longitude),
  geohash,
});
/**
 * The same coordinates that `cellCentre` is made from, but kept exact. The private document
 * accepts this value and the public user document refuses it.
 */
const exactPosition = position(12.971599, 77.594566, 'tdr1y1xtc');
/**
 * The public form of the position above. One row stores it unchanged and is let through; another
 * keeps its point but swaps in the hash of the exact position and is refused, so both parts of the
 * value count.
 */
const cellCentre = publicPosition(12.971599, 77.594566);
const match = { timestamp: regDate };
/**
 * A complete message with all the fields a chat record carries; the image link is empty for a
 * text. Rows vary it by spreading it and changing one thing: another type, an unknown key, or a
 * text of 4001 characters, each of which is refused.
 */
const textMessage = (sender: string, text = 'hi'): DocumentData => ({
  user_id: sender,
  message_type: 'text',
  message_text: text,
  message_img_link: '',
  timestamp: serverTimestamp(),
});
/**
 * Builds a download link whose object path names its owner. The path is encoded as one segment, so
 * its slashes become %2F: for the owner "abc" it reads uploads%2Fmessages%2Fabc%2Fabc1. The owner
 * in that path is what tells the accepted picture row from the refused one.
 */
const chatPicture = (owner: string) =>
  `https://files.test/v0/b/vamor.appspot.com/o/${encodeURIComponent(`uploads/messages/${owner}/${owner}1`)}?alt=media&token=t`;
/**
 * The link defaults to a picture of the sender's own. Passing a link built for somebody else gives
 * a message that is correct in every other field, so the refusal of that row is due to the owner
 * of the picture.
 */
const pictureMessage = (sender: string, link = chatPicture(sender)): DocumentData => ({
  ...textMessage(sender, ''),
  message_type: 'image',
  message_img_link: link,
});

// Ann and bob are matched; so are eli and flo, but flo blocked eli.
function seedWorld(u: Uids): Record<string, DocumentData> {
  // Dora and fresh get no user document, because their rows try to create one, which needs the
  // document to be absent. Ann's document starts with a phone number so that the row removing the
  // public copy has something to remove. Cat starts as "blocked", the state her whole group is
  // about. The like message "ann-bob" holds the very values that ann later sends again under the
  // same id.
  return {
    [`Users/${u.ann}`]: { ...userDoc(u.ann), user_phone_number: '+919876543210' },
    [`Users/${u.ann}/Private/account`]: { user_email: 'ann@example.test', user_device_token: 'ann-token' },
    [`Users/${u.eli}`]: userDoc(u.eli),
    [`Users/${u.flo}`]: userDoc(u.flo),
    [`Users/${u.bob}`]: userDoc(u.bob),
    [`Users/${u.cat}`]: userDoc(u.cat, 'blocked'),
    [`Users/${eve}`]: userDoc(eve),
    [`Users/${fay}`]: userDoc(fay),
    [`Users/${gus}`]: userDoc(gus),
    'FlaggedUsers/ann-eve': { flagged_user_id: eve, flagged_by_user_id: u.ann, flag_reason: 'spam' },
    'FlaggedUsers/ann-fay': { flagged_user_id: fay, flagged_by_user_id: u.ann, flag_reason: 'spam' },
    'FlaggedUsers/ann-gus': { flagged_user_id: gus, flagged_by_user_id: u.ann, flag_reason: 'spam' },
    'FlaggedUsers/bob-cat': { flagged_user_id: u.cat, flagged_by_user_id: u.bob, flag_reason: 'spam' },
    'LikedUsers/ann-bob': { liked_user_id: u.bob, liked_by_user_id: u.ann, like_message: 'hi' },
    'Likes/bob-ann': like(u.bob, u.ann),
    'Likes/bob-dora': like(u.bob, u.dora),
    'Visits/bob-ann': { visited_by_user_id: u.bob, visited_user_id: u.ann, timestamp: regDate },
    [`BlockedUsers/${u.bob}_${u.dora}`]: {
      blocked_by_user_id: u.bob,
      blocked_user_id: u.dora,
      timestamp: regDate,
    },
    [`BlockedUsers/${u.flo}_${u.eli}`]: {
      blocked_by_user_id: u.flo,
      blocked_user_id: u.eli,
      timestamp: regDate,
    },
    [`Connections/${u.ann}/Matches/${u.bob}`]: match,
    [`Connections/${u.bob}/Matches/${u.ann}`]: match,
    [`Connections/${u.bob}/Matches/${u.dora}`]: match,
    [`Connections/${u.dora}/Matches/${u.bob}`]: match,
    [`Connections/${u.eli}/Matches/${u.flo}`]: match,
    [`Connections/${u.flo}/Matches/${u.eli}`]: match,
    'Dislikes/bob-ann': { disliked_by_user_id: u.bob, disliked_user_id: u.ann, timestamp: regDate },
    'HiddenUsers/bob-ann': { hidden_by_user_id: u.bob, hidden_user_id: u.ann, timestamp: regDate },
    'Notifications/bob-ann': { ...notification(u.bob, u.ann), timestamp: regDate },
    'Notifications/bob-ann-2': { ...notification(u.bob, u.ann), timestamp: regDate },
    [`Messages/${u.bob}/${u.ann}/m1`]: { ...textMessage(u.ann), timestamp: regDate },
    [`Connections/${u.bob}/Conversations/${u.ann}`]: { user_id: u.ann, last_message: 'hi' },
  };
}

/**
 * Takes a plain id and not an account name, so it serves the targets without an account, such as
 * eve, as well as the signed-in ones.
 */
const user = (s: DocumentStore, id: string) => s.doc('Users', id);
/** A peer's conversation entry for the sender, showing the sender's name as stored ("Ann B" by then). */
const entryFor = (sender: string, fullname = 'Ann B'): DocumentData => ({
  user_id: sender,
  user_photo_link: '',
  user_fullname: fullname,
  message_type: 'text',
  last_message: 'hi',
  message_read: false,
  timestamp: serverTimestamp(),
});
/**
 * Makes a request that updates one user document. The target is given as a function of the uids
 * because they are unknown while the table is built; rows about eve, fay and gus ignore the
 * argument and return a fixed id. It uses `updateDoc`, so fields that are not named keep their
 * stored values and the rule has to judge the change, not a whole new document.
 */
const userUpdate =
  (id: (uid: Uids) => string, data: DocumentData): Request =>
  (s, uid) =>
    s.updateDoc(user(s, id(uid)), data);

const table: Record<string, Row[]> = {
  'user documents': [
    row('guest', 'denied', 'reads a user document', (s, uid) => s.getDoc(user(s, uid.ann))),
    row('guest', 'denied', 'queries user documents', (s) => s.getDocs(query('Users'))),
    row('bob', 'allowed', "reads another user's document", (s, uid) => s.getDoc(user(s, uid.ann))),
    row('bob', 'allowed', 'queries user documents', (s) =>
      s.getDocs(query('Users', where('user_status', '==', 'active'))),
    ),
    row('dora', 'allowed', 'creates her own document as the service sets it up', (s, uid) =>
      s.setDoc(user(s, uid.dora), creation(uid.dora, { user_total_likes: 0, user_total_visits: 0 })),
    ),
    ...(
      [
        ['with another "user_id"', { user_id: 'someone' }],
        ['with "user_level" "admin"', { user_level: 'admin' }],
        ['with another "user_rank"', { user_rank: 1 }],
        ['with "user_status" "active"', { user_status: 'active' }],
        ['with a registration time of its own', { user_reg_date: Timestamp.now() }],
        ['without a registration time', { user_reg_date: undefined }],
        ['with likes already counted', { user_total_likes: 5 }],
        ['with visits already counted', { user_total_visits: 1 }],
        ['with a device token', { user_device_token: 'token' }],
        ['with an e-mail', { user_email: 'fresh@example.test' }],
        ['with an exact position', { user_geo_point: exactPosition }],
      ] as const
    ).map(([how, changes]) =>
      row('fresh', 'denied', `creates his own document ${how}`, (s, uid) => {
        // Runs inside the request, when `uid.fresh` has been filled in. Every call builds a new
        // object, so removing keys below does not affect the other rows.
        const data = creation(uid.fresh, changes);
        // One row passes `user_reg_date: undefined` to mean "without a registration time". The
        // spread in `creation` keeps such a key with an undefined value, so it is removed here and
        // the document really lacks the field. The loop goes over an array of keys made
        // beforehand, so deleting while looping skips nothing.
        for (const field of Object.keys(data)) if (data[field] === undefined) delete data[field];
        return s.setDoc(user(s, uid.fresh), data);
      }),
    ),
    row('fresh', 'denied', 'creates the document of an id not his own', (s) =>
      s.setDoc(user(s, 'nobody'), creation('nobody')),
    ),
    row('ann', 'denied', 'replaces her document with what it holds', (s, uid) =>
      s.setDoc(user(s, uid.ann), userDoc(uid.ann)),
    ),
    row('ann', 'denied', 'replaces her document as if new', (s, uid) =>
      s.setDoc(user(s, uid.ann), creation(uid.ann)),
    ),
    row('ann', 'allowed', 'changes her name, bio, status and dislike count', (s, uid) =>
      s.updateDoc(user(s, uid.ann), {
        user_fullname: 'Ann B',
        user_bio: 'hello',
        user_status: 'active',
        user_total_disliked: 3,
      }),
    ),
    row(
      'ann',
      'allowed',
      "removes her phone number's older public copy",
      userUpdate((uid) => uid.ann, { user_phone_number: deleteField() }),
    ),
    ...(
      [
        ['phone number', { user_phone_number: '+919876543210' }],
        ['e-mail', { user_email: 'ann@example.test' }],
        ['user name', { user_name: 'ann@example.test' }],
        ['device token', { user_device_token: 'ann-token' }],
        ['exact position', { user_geo_point: exactPosition }],
        ['cell centre under another hash', { user_geo_point: { ...cellCentre, geohash: 'tdr1y1xtc' } }],
      ] as const
    ).map(([what, data]) =>
      row(
        'ann',
        'denied',
        `stores her ${what} where everybody reads it`,
        userUpdate((uid) => uid.ann, data),
      ),
    ),
    row(
      'ann',
      'allowed',
      'stores her position as the centre of its cell',
      userUpdate((uid) => uid.ann, { user_geo_point: cellCentre }),
    ),
    row(
      'ann',
      'allowed',
      'goes back to no position yet',
      userUpdate((uid) => uid.ann, { user_geo_point: position(0, 0, '7zzzzzzzz') }),
    ),
    ...(
      [
        ['"user_id"', { user_id: 'someone' }],
        ['"user_level"', { user_level: 'admin' }],
        ['"user_rank"', { user_rank: 2000 }],
        ['"user_rank" by removing it', { user_rank: deleteField() }],
        ['"user_reg_date"', { user_reg_date: serverTimestamp() }],
        ['like count', { user_total_likes: increment(1) }],
        ['visit count', { user_total_visits: 99 }],
      ] as const
    ).map(([what, data]) =>
      row(
        'ann',
        'denied',
        `changes her own ${what}`,
        userUpdate((uid) => uid.ann, data),
      ),
    ),
    row(
      'bob',
      'denied',
      "raises ann's like count by 1",
      userUpdate((uid) => uid.ann, { user_total_likes: increment(1) }),
    ),
    row(
      'bob',
      'denied',
      "raises ann's visit count by 1",
      userUpdate((uid) => uid.ann, { user_total_visits: increment(1) }),
    ),
    row(
      'bob',
      'denied',
      "raises ann's like count by 2",
      userUpdate((uid) => uid.ann, { user_total_likes: increment(2) }),
    ),
    row(
      'bob',
      'denied',
      "lowers ann's like count",
      userUpdate((uid) => uid.ann, { user_total_likes: increment(-1) }),
    ),
    row(
      'bob',
      'denied',
      "sets ann's like count",
      userUpdate((uid) => uid.ann, { user_total_likes: 1000 }),
    ),
    row(
      'bob',
      'denied',
      "sets ann's like count to one more than stored",
      userUpdate((uid) => uid.ann, { user_total_likes: 2 }),
    ),
    row(
      'bob',
      'denied',
      "raises both of ann's counts at once",
      userUpdate((uid) => uid.ann, {
        user_total_likes: increment(1),
        user_total_visits: increment(1),
      }),
    ),
    row(
      'bob',
      'denied',
      "raises ann's like count and changes her name",
      userUpdate((uid) => uid.ann, {
        user_total_likes: increment(1),
        user_fullname: 'Bob was here',
      }),
    ),
    row(
      'bob',
      'denied',
      "raises ann's dislike count",
      userUpdate((uid) => uid.ann, { user_total_disliked: increment(1) }),
    ),
    row(
      'bob',
      'denied',
      "changes ann's name",
      userUpdate((uid) => uid.ann, { user_fullname: 'Hacked' }),
    ),
    row('bob', 'denied', "replaces ann's document", (s, uid) => s.setDoc(user(s, uid.ann), userDoc(uid.ann))),
    row('bob', 'denied', "deletes ann's document", (s, uid) => s.deleteDoc(user(s, uid.ann))),
    row(
      'ann',
      'denied',
      'flags a user she reported',
      userUpdate(() => eve, { user_status: 'flagged' }),
    ),
    row(
      'bob',
      'denied',
      'flags a user somebody else reported',
      userUpdate(() => fay, { user_status: 'flagged' }),
    ),
    row(
      'ann',
      'denied',
      'flags a user she reported and renames them',
      userUpdate(() => gus, {
        user_status: 'flagged',
        user_fullname: 'Flagged',
      }),
    ),
    row(
      'ann',
      'denied',
      'sets another status on a user she reported',
      userUpdate(() => gus, { user_status: 'inactive' }),
    ),
    row(
      'bob',
      'denied',
      'flags a blocked user he reported',
      userUpdate((uid) => uid.cat, { user_status: 'flagged' }),
    ),
  ],
  'private documents': [
    row('ann', 'allowed', 'reads her private document', (s, uid) => s.getDoc(s.doc(privatePath(uid.ann)))),
    row('bob', 'denied', "reads ann's private document", (s, uid) => s.getDoc(s.doc(privatePath(uid.ann)))),
    row('guest', 'denied', "reads ann's private document", (s, uid) => s.getDoc(s.doc(privatePath(uid.ann)))),
    row('bob', 'denied', "queries ann's private documents", (s, uid) =>
      s.getDocs(query(`Users/${uid.ann}/Private`)),
    ),
    row('ann', 'allowed', 'stores her details, token and exact position there', (s, uid) =>
      s.setDoc(s.doc(privatePath(uid.ann)), {
        user_phone_number: '+919876543210',
        user_email: 'ann@example.test',
        user_name: 'ann@example.test',
        user_device_token: 'ann-token',
        user_geo_point: exactPosition,
      }),
    ),
    row('ann', 'denied', 'stores her bio there', (s, uid) =>
      s.updateDoc(s.doc(privatePath(uid.ann)), { user_bio: 'hi' }),
    ),
    row('ann', 'denied', 'stores a private document of another name', (s, uid) =>
      s.setDoc(s.doc(`Users/${uid.ann}/Private/other`), { user_email: 'ann@example.test' }),
    ),
    row('bob', 'denied', "changes ann's device token", (s, uid) =>
      s.updateDoc(s.doc(privatePath(uid.ann)), { user_device_token: 'bob-token' }),
    ),
    row('bob', 'denied', "creates fresh's private document", (s, uid) =>
      s.setDoc(s.doc(privatePath(uid.fresh)), { user_device_token: 'bob-token' }),
    ),
  ],
  'a blocked account': [
    row('cat', 'allowed', 'reads a user document', (s, uid) => s.getDoc(user(s, uid.ann))),
    row(
      'cat',
      'denied',
      'changes her own name',
      userUpdate((uid) => uid.cat, { user_fullname: 'Cat' }),
    ),
    row(
      'cat',
      'denied',
      'lifts her own block',
      userUpdate((uid) => uid.cat, { user_status: 'active' }),
    ),
    row('cat', 'denied', 'deletes her own document', (s, uid) => s.deleteDoc(user(s, uid.cat))),
    row('cat', 'denied', 'likes somebody', (s, uid) => s.addDoc('Likes', like(uid.cat, uid.ann))),
    row(
      'cat',
      'denied',
      "raises somebody's like count",
      userUpdate((uid) => uid.ann, { user_total_likes: increment(1) }),
    ),
    row('cat', 'denied', 'writes in her own chat', (s, uid) =>
      s.addDoc(`Messages/${uid.cat}/${uid.ann}`, textMessage(uid.cat)),
    ),
  ],
  'likes, visits and blocks': [
    row('ann', 'allowed', 'reads a like she received', (s) => s.getDoc(s.doc('Likes/bob-ann'))),
    row('bob', 'allowed', 'reads a like he gave', (s) => s.getDoc(s.doc('Likes/bob-ann'))),
    row('dora', 'denied', 'reads a like between others', (s) => s.getDoc(s.doc('Likes/bob-ann'))),
    row('ann', 'allowed', 'lists the likes she received', (s, uid) =>
      s.getDocs(query('Likes', where('liked_user_id', '==', uid.ann), orderBy('timestamp', 'desc'))),
    ),
    row('bob', 'allowed', 'looks for his like of a user', (s, uid) =>
      s.getDocs(
        query('Likes', where('liked_by_user_id', '==', uid.bob), where('liked_user_id', '==', uid.ann)),
      ),
    ),
    row('dora', 'denied', 'lists the likes ann received', (s, uid) =>
      s.getDocs(query('Likes', where('liked_user_id', '==', uid.ann))),
    ),
    row('dora', 'denied', 'lists every like', (s) => s.getDocs(query('Likes'))),
    row('ann', 'allowed', 'likes a user', (s, uid) => s.addDoc('Likes', like(uid.ann, uid.dora))),
    row('ann', 'denied', 'stores a like in bob’s name', (s, uid) =>
      s.addDoc('Likes', like(uid.bob, uid.fresh)),
    ),
    row('ann', 'denied', 'stores a like without a liker', (s, uid) =>
      s.addDoc('Likes', { liked_user_id: uid.bob }),
    ),
    row('ann', 'denied', 'removes a like she received', (s) => s.deleteDoc(s.doc('Likes/bob-ann'))),
    row('ann', 'denied', 'takes over a like she received', (s, uid) =>
      s.updateDoc(s.doc('Likes/bob-ann'), { liked_by_user_id: uid.ann }),
    ),
    row('bob', 'denied', 'hands his like over to ann', (s, uid) =>
      s.updateDoc(s.doc('Likes/bob-dora'), { liked_by_user_id: uid.ann }),
    ),
    row('bob', 'allowed', 'removes a like he gave', (s) => s.deleteDoc(s.doc('Likes/bob-dora'))),
    row('ann', 'allowed', 'reads a visit she received', (s) => s.getDoc(s.doc('Visits/bob-ann'))),
    row('dora', 'denied', 'reads a visit between others', (s) => s.getDoc(s.doc('Visits/bob-ann'))),
    row('ann', 'allowed', 'lists the visits she received', (s, uid) =>
      s.getDocs(query('Visits', where('visited_user_id', '==', uid.ann), orderBy('timestamp', 'desc'))),
    ),
    row('dora', 'denied', 'lists the visits ann received', (s, uid) =>
      s.getDocs(query('Visits', where('visited_user_id', '==', uid.ann))),
    ),
    row('ann', 'denied', 'records a visit in bob’s name', (s, uid) =>
      s.addDoc('Visits', { visited_by_user_id: uid.bob, visited_user_id: uid.dora }),
    ),
    row('ann', 'allowed', 'checks whether bob blocked her', (s, uid) =>
      s.getDocs(
        query(
          'BlockedUsers',
          where('blocked_by_user_id', '==', uid.bob),
          where('blocked_user_id', '==', uid.ann),
        ),
      ),
    ),
    row('dora', 'denied', 'checks whether bob blocked ann', (s, uid) =>
      s.getDocs(
        query(
          'BlockedUsers',
          where('blocked_by_user_id', '==', uid.bob),
          where('blocked_user_id', '==', uid.ann),
        ),
      ),
    ),
    row('bob', 'allowed', 'blocks fresh under the id of the pair', (s, uid) =>
      s.setDoc(s.doc('BlockedUsers', `${uid.bob}_${uid.fresh}`), block(uid.bob, uid.fresh)),
    ),
    row('bob', 'denied', 'blocks fresh under a generated id', (s, uid) =>
      s.addDoc('BlockedUsers', block(uid.bob, uid.fresh)),
    ),
    row('bob', 'denied', 'blocks fresh under the id of the other direction', (s, uid) =>
      s.setDoc(s.doc('BlockedUsers', `${uid.fresh}_${uid.bob}`), block(uid.bob, uid.fresh)),
    ),
    row('dora', 'denied', 'removes a block of her', (s, uid) =>
      s.deleteDoc(s.doc('BlockedUsers', `${uid.bob}_${uid.dora}`)),
    ),
    row('bob', 'allowed', 'removes his block of dora', (s, uid) =>
      s.deleteDoc(s.doc('BlockedUsers', `${uid.bob}_${uid.dora}`)),
    ),
  ],
  'dislikes and hides': [
    row('bob', 'allowed', 'reads his dislike', (s) => s.getDoc(s.doc('Dislikes/bob-ann'))),
    row('ann', 'denied', 'reads a dislike of her', (s) => s.getDoc(s.doc('Dislikes/bob-ann'))),
    row('bob', 'allowed', 'lists his dislikes', (s, uid) =>
      s.getDocs(query('Dislikes', where('disliked_by_user_id', '==', uid.bob), orderBy('timestamp', 'desc'))),
    ),
    row('ann', 'denied', 'lists the dislikes of her', (s, uid) =>
      s.getDocs(query('Dislikes', where('disliked_user_id', '==', uid.ann))),
    ),
    row('bob', 'allowed', 'reads his hide', (s) => s.getDoc(s.doc('HiddenUsers/bob-ann'))),
    row('ann', 'denied', 'reads a hide of her', (s) => s.getDoc(s.doc('HiddenUsers/bob-ann'))),
    row('ann', 'denied', 'lists the hides of her', (s, uid) =>
      s.getDocs(query('HiddenUsers', where('hidden_user_id', '==', uid.ann))),
    ),
    row('ann', 'allowed', 'hides a user', (s, uid) =>
      s.addDoc('HiddenUsers', { hidden_user_id: uid.bob, hidden_by_user_id: uid.ann }),
    ),
    row('ann', 'denied', 'dislikes in bob’s name', (s, uid) =>
      s.addDoc('Dislikes', { disliked_user_id: uid.dora, disliked_by_user_id: uid.bob }),
    ),
  ],
  'reports and like messages': [
    row('ann', 'allowed', 'reports a user', (s, uid) =>
      s.addDoc('FlaggedUsers', {
        flagged_user_id: uid.bob,
        flag_reason: 'spam',
        flagged_by_user_id: uid.ann,
      }),
    ),
    row('ann', 'denied', 'reports in bob’s name', (s, uid) =>
      s.addDoc('FlaggedUsers', {
        flagged_user_id: uid.dora,
        flag_reason: 'spam',
        flagged_by_user_id: uid.bob,
      }),
    ),
    row('ann', 'denied', 'reads her own report', (s) => s.getDoc(s.doc('FlaggedUsers/ann-eve'))),
    row('ann', 'denied', 'lists her own reports', (s, uid) =>
      s.getDocs(query('FlaggedUsers', where('flagged_by_user_id', '==', uid.ann))),
    ),
    row('ann', 'denied', 'changes her own report', (s) =>
      s.updateDoc(s.doc('FlaggedUsers/ann-eve'), { flag_reason: 'other' }),
    ),
    row('ann', 'denied', 'withdraws her own report', (s) => s.deleteDoc(s.doc('FlaggedUsers/ann-eve'))),
    row('ann', 'allowed', 'sends a like message', (s, uid) =>
      s.addDoc('LikedUsers', { liked_user_id: uid.bob, like_message: 'hey', liked_by_user_id: uid.ann }),
    ),
    row('ann', 'denied', 'sends a like message in bob’s name', (s, uid) =>
      s.addDoc('LikedUsers', { liked_user_id: uid.dora, like_message: 'hey', liked_by_user_id: uid.bob }),
    ),
    row('ann', 'allowed', 'sends her stored like message again under its id', (s, uid) =>
      s.createDoc(s.doc('LikedUsers/ann-bob'), {
        liked_user_id: uid.bob,
        like_message: 'hi',
        liked_by_user_id: uid.ann,
      }),
    ),
    row('bob', 'denied', 'creates a like message in ann’s name under her id', (s, uid) =>
      s.createDoc(s.doc('LikedUsers/ann-bob'), {
        liked_user_id: uid.bob,
        like_message: 'hi',
        liked_by_user_id: uid.ann,
      }),
    ),
    row('bob', 'denied', 'reads a like message he received', (s) => s.getDoc(s.doc('LikedUsers/ann-bob'))),
    row('ann', 'denied', 'lists her like messages', (s, uid) =>
      s.getDocs(query('LikedUsers', where('liked_by_user_id', '==', uid.ann))),
    ),
    row('ann', 'denied', 'removes her like message', (s) => s.deleteDoc(s.doc('LikedUsers/ann-bob'))),
  ],
  notifications: [
    row('ann', 'allowed', 'reads a notification for her', (s) => s.getDoc(s.doc('Notifications/bob-ann'))),
    row('bob', 'denied', 'reads a notification he sent', (s) => s.getDoc(s.doc('Notifications/bob-ann'))),
    row('ann', 'allowed', 'lists her notifications', (s, uid) =>
      s.getDocs(query('Notifications', where('n_receiver_id', '==', uid.ann), orderBy('timestamp', 'desc'))),
    ),
    row('bob', 'denied', 'lists the notifications he sent', (s, uid) =>
      s.getDocs(query('Notifications', where('n_sender_id', '==', uid.bob))),
    ),
    row('bob', 'denied', "lists ann's notifications", (s, uid) =>
      s.getDocs(query('Notifications', where('n_receiver_id', '==', uid.ann))),
    ),
    row('bob', 'allowed', 'notifies ann of his like', (s, uid) =>
      s.addDoc('Notifications', notification(uid.bob, uid.ann, 'like')),
    ),
    row('bob', 'allowed', 'notifies ann of his visit', (s, uid) =>
      s.addDoc('Notifications', notification(uid.bob, uid.ann, 'visit')),
    ),
    row('bob', 'denied', 'notifies ann under another name', (s, uid) =>
      s.addDoc('Notifications', { ...notification(uid.bob, uid.ann), n_sender_fullname: 'Somebody Else' }),
    ),
    row('bob', 'denied', 'notifies ann with another face', (s, uid) =>
      s.addDoc('Notifications', {
        ...notification(uid.bob, uid.ann),
        n_sender_photo_link: 'https://x/y.jpg',
      }),
    ),
    row('bob', 'denied', 'sends ann an alert', (s, uid) =>
      s.addDoc('Notifications', notification(uid.bob, uid.ann, 'alert')),
    ),
    row('bob', 'denied', 'sends a notification in dora’s name', (s, uid) =>
      s.addDoc('Notifications', notification(uid.dora, uid.ann)),
    ),
    row('bob', 'denied', 'sends a notification to nobody', (s, uid) => {
      const data = notification(uid.bob, uid.ann);
      // The field is removed, not emptied, so the row covers a notification that names no receiver
      // at all. The object was built for this request alone, so nothing else loses the field.
      delete data.n_receiver_id;
      return s.addDoc('Notifications', data);
    }),
    row('ann', 'allowed', 'marks a notification read', (s) =>
      s.updateDoc(s.doc('Notifications/bob-ann'), { n_read: true }),
    ),
    row('ann', 'denied', 'turns a notification into an alert', (s) =>
      s.updateDoc(s.doc('Notifications/bob-ann'), { n_type: 'alert' }),
    ),
    row('ann', 'denied', 'passes a notification on to dora', (s, uid) =>
      s.updateDoc(s.doc('Notifications/bob-ann'), { n_receiver_id: uid.dora }),
    ),
    row('bob', 'denied', 'marks a notification he sent read', (s) =>
      s.updateDoc(s.doc('Notifications/bob-ann'), { n_read: false }),
    ),
    row('bob', 'denied', 'removes a notification he sent', (s) =>
      s.deleteDoc(s.doc('Notifications/bob-ann-2')),
    ),
    row('ann', 'allowed', 'removes a notification for her', (s) =>
      s.deleteDoc(s.doc('Notifications/bob-ann-2')),
    ),
  ],
  // Bob liked ann; the match records are the service's to write.
  matches: [
    row('ann', 'denied', 'stores the match with bob, who liked her, under herself', (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.ann}/Matches/${uid.bob}`), { timestamp: serverTimestamp() }),
    ),
    row('ann', 'denied', 'stores the match under bob', (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.bob}/Matches/${uid.ann}`), { timestamp: serverTimestamp() }),
    ),
    row('bob', 'denied', 'stores a match with ann, who did not like him, under himself', (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.bob}/Matches/${uid.ann}`), { timestamp: serverTimestamp() }),
    ),
    row('bob', 'denied', 'stores that match under ann', (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.ann}/Matches/${uid.bob}`), { timestamp: serverTimestamp() }),
    ),
    row('dora', 'denied', 'stores a match between ann and bob', (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.ann}/Matches/${uid.bob}`), { timestamp: serverTimestamp() }),
    ),
    row('ann', 'allowed', 'reads her match', (s, uid) =>
      s.getDoc(s.doc(`Connections/${uid.ann}/Matches/${uid.bob}`)),
    ),
    row('bob', 'denied', "reads ann's match", (s, uid) =>
      s.getDoc(s.doc(`Connections/${uid.ann}/Matches/${uid.bob}`)),
    ),
    row('ann', 'allowed', 'lists her matches', (s, uid) =>
      s.getDocs(query(`Connections/${uid.ann}/Matches`, orderBy('timestamp', 'desc'))),
    ),
    row('bob', 'denied', "lists ann's matches", (s, uid) =>
      s.getDocs(query(`Connections/${uid.ann}/Matches`)),
    ),
    row('ann', 'denied', "removes bob's match with dora", (s, uid) =>
      s.deleteDoc(s.doc(`Connections/${uid.bob}/Matches/${uid.dora}`)),
    ),
    row('bob', 'allowed', 'removes his match with dora', (s, uid) =>
      s.deleteDoc(s.doc(`Connections/${uid.bob}/Matches/${uid.dora}`)),
    ),
    row('bob', 'allowed', "removes dora's match with him", (s, uid) =>
      s.deleteDoc(s.doc(`Connections/${uid.dora}/Matches/${uid.bob}`)),
    ),
  ],
  'chats and conversations': [
    row('ann', 'allowed', 'stores her copy of a message', (s, uid) =>
      s.addDoc(`Messages/${uid.ann}/${uid.bob}`, textMessage(uid.ann)),
    ),
    row('ann', 'allowed', "stores bob's copy of her message", (s, uid) =>
      s.addDoc(`Messages/${uid.bob}/${uid.ann}`, textMessage(uid.ann)),
    ),
    row('ann', 'denied', "stores a message from bob in bob's copy", (s, uid) =>
      s.addDoc(`Messages/${uid.bob}/${uid.ann}`, textMessage(uid.bob)),
    ),
    row('ann', 'denied', "writes in bob's chat with dora", (s, uid) =>
      s.addDoc(`Messages/${uid.bob}/${uid.dora}`, textMessage(uid.ann)),
    ),
    row('ann', 'allowed', "stores bob's copy of her picture", (s, uid) =>
      s.addDoc(`Messages/${uid.bob}/${uid.ann}`, pictureMessage(uid.ann)),
    ),
    row('ann', 'denied', 'sends bob a picture stored by somebody else', (s, uid) =>
      s.addDoc(`Messages/${uid.bob}/${uid.ann}`, pictureMessage(uid.ann, chatPicture(uid.bob))),
    ),
    row('ann', 'denied', 'sends bob a message of another kind', (s, uid) =>
      s.addDoc(`Messages/${uid.bob}/${uid.ann}`, { ...textMessage(uid.ann), message_type: 'video' }),
    ),
    row('ann', 'denied', 'sends bob a text longer than a message holds', (s, uid) =>
      s.addDoc(`Messages/${uid.bob}/${uid.ann}`, textMessage(uid.ann, 'x'.repeat(4001))),
    ),
    row('ann', 'denied', 'stores a message with a key of her own in her copy', (s, uid) =>
      s.addDoc(`Messages/${uid.ann}/${uid.bob}`, { ...textMessage(uid.ann), mood: 'happy' }),
    ),
    row('ann', 'allowed', "writes her message in bob's copy again as it was", (s, uid) =>
      s.setDoc(s.doc(`Messages/${uid.bob}/${uid.ann}/m1`), textMessage(uid.ann)),
    ),
    row('ann', 'denied', "rewrites her message in bob's copy", (s, uid) =>
      s.setDoc(s.doc(`Messages/${uid.bob}/${uid.ann}/m1`), textMessage(uid.ann, 'edited')),
    ),
    row('ann', 'denied', "deletes her message in bob's copy", (s, uid) =>
      s.deleteDoc(s.doc(`Messages/${uid.bob}/${uid.ann}/m1`)),
    ),
    row('ann', 'denied', "reads bob's copy of their chat", (s, uid) =>
      s.getDocs(query(`Messages/${uid.bob}/${uid.ann}`, orderBy('timestamp'))),
    ),
    row('ann', 'denied', "reads a message in bob's copy", (s, uid) =>
      s.getDoc(s.doc(`Messages/${uid.bob}/${uid.ann}/m1`)),
    ),
    row('bob', 'allowed', 'reads his copy of the chat', (s, uid) =>
      s.getDocs(query(`Messages/${uid.bob}/${uid.ann}`, orderBy('timestamp'))),
    ),
    row('bob', 'allowed', 'deletes a message in his copy', (s, uid) =>
      s.deleteDoc(s.doc(`Messages/${uid.bob}/${uid.ann}/m1`)),
    ),
    row('ann', 'allowed', 'stores her conversation entry', (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.ann}/Conversations/${uid.bob}`), {
        user_id: uid.bob,
        message_read: true,
      }),
    ),
    row('ann', 'allowed', "stores bob's entry for her, with her own name and photo", (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.bob}/Conversations/${uid.ann}`), entryFor(uid.ann)),
    ),
    row('ann', 'denied', "stores bob's entry for her under another name", (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.bob}/Conversations/${uid.ann}`), {
        ...entryFor(uid.ann),
        user_fullname: 'Somebody Else',
      }),
    ),
    row('ann', 'denied', "stores bob's entry for her with another face", (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.bob}/Conversations/${uid.ann}`), {
        ...entryFor(uid.ann),
        user_photo_link: 'https://x/y.jpg',
      }),
    ),
    row('ann', 'denied', "stores bob's entry for her in dora's name", (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.bob}/Conversations/${uid.ann}`), { user_id: uid.dora }),
    ),
    row('ann', 'denied', "stores bob's entry for dora", (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.bob}/Conversations/${uid.dora}`), { user_id: uid.dora }),
    ),
    row('ann', 'denied', "deletes bob's entry for her", (s, uid) =>
      s.deleteDoc(s.doc(`Connections/${uid.bob}/Conversations/${uid.ann}`)),
    ),
    row('ann', 'denied', "reads bob's entry for her", (s, uid) =>
      s.getDoc(s.doc(`Connections/${uid.bob}/Conversations/${uid.ann}`)),
    ),
    row('ann', 'denied', "lists bob's conversations", (s, uid) =>
      s.getDocs(query(`Connections/${uid.bob}/Conversations`)),
    ),
    row('bob', 'allowed', 'lists his conversations', (s, uid) =>
      s.getDocs(query(`Connections/${uid.bob}/Conversations`, orderBy('timestamp', 'desc'))),
    ),
    row('ann', 'allowed', 'deletes her conversation entry', (s, uid) =>
      s.deleteDoc(s.doc(`Connections/${uid.ann}/Conversations/${uid.bob}`)),
    ),
  ],
  // Eli and flo are matched, and flo blocked eli; dora and bob are not matched (any more).
  'blocks and matches between two users': [
    row('eli', 'allowed', 'stores her own copy of a message to flo', (s, uid) =>
      s.addDoc(`Messages/${uid.eli}/${uid.flo}`, textMessage(uid.eli)),
    ),
    row('eli', 'denied', "stores flo's copy of her message", (s, uid) =>
      s.addDoc(`Messages/${uid.flo}/${uid.eli}`, textMessage(uid.eli)),
    ),
    row('eli', 'denied', "stores flo's conversation entry for her", (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.flo}/Conversations/${uid.eli}`), entryFor(uid.eli, uid.eli)),
    ),
    row('flo', 'denied', "stores eli's copy of a message, though she is the blocker", (s, uid) =>
      s.addDoc(`Messages/${uid.eli}/${uid.flo}`, textMessage(uid.flo)),
    ),
    row('eli', 'denied', 'notifies flo of a like', (s, uid) =>
      s.addDoc('Notifications', notification(uid.eli, uid.flo)),
    ),
    row('eli', 'denied', 'likes flo', (s, uid) => s.addDoc('Likes', like(uid.eli, uid.flo))),
    row('flo', 'denied', 'likes eli', (s, uid) => s.addDoc('Likes', like(uid.flo, uid.eli))),
    row('eli', 'denied', 'visits flo', (s, uid) =>
      s.addDoc('Visits', { visited_by_user_id: uid.eli, visited_user_id: uid.flo, timestamp: regDate }),
    ),
    row('eli', 'denied', 'sends flo a like message', (s, uid) =>
      s.addDoc('LikedUsers', { liked_user_id: uid.flo, like_message: 'hey', liked_by_user_id: uid.eli }),
    ),
    row('flo', 'allowed', 'removes the match with eli under both', (s, uid) =>
      Promise.all([
        s.deleteDoc(s.doc(`Connections/${uid.flo}/Matches/${uid.eli}`)),
        s.deleteDoc(s.doc(`Connections/${uid.eli}/Matches/${uid.flo}`)),
      ]),
    ),
    row('dora', 'denied', "stores bob's copy of her message, unmatched", (s, uid) =>
      s.addDoc(`Messages/${uid.bob}/${uid.dora}`, textMessage(uid.dora)),
    ),
    row('dora', 'denied', "stores bob's conversation entry for her, unmatched", (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.bob}/Conversations/${uid.dora}`), entryFor(uid.dora, uid.dora)),
    ),
  ],
  'settings and everything else': [
    row('guest', 'allowed', 'reads the settings', (s) => s.getDoc(s.doc('AppInfo/settings'))),
    row('ann', 'denied', 'changes the settings', (s) =>
      s.updateDoc(s.doc('AppInfo/settings'), { max_distance_limit: 1 }),
    ),
    row('guest', 'denied', 'replaces the settings', (s) => s.setDoc(s.doc('AppInfo/settings'), {})),
    row('guest', 'denied', 'likes somebody', (s, uid) => s.addDoc('Likes', like(uid.ann, uid.bob))),
    row('ann', 'denied', 'writes a collection without rules', (s, uid) =>
      s.setDoc(s.doc('Anything/x'), { user_id: uid.ann }),
    ),
    row('ann', 'denied', 'queries a collection without rules', (s) => s.getDocs(query('Anything'))),
    row('ann', 'denied', 'writes the parent of her own records', (s, uid) =>
      s.setDoc(s.doc(`Connections/${uid.ann}`), { a: 1 }),
    ),
  ],
};

/**
 * Assigned in `beforeAll` and shared by every block of this file. Tests may use it only in their
 * bodies: while they are being registered it is still undefined.
 */
let fixture: StoreFixture;
/**
 * Empty until `beforeAll` has run, in spite of its type. The rows look up their store inside the
 * test, by the name in `who`.
 */
const stores = {} as Record<Who, DocumentStore>;
/**
 * The one object passed to every request. It is filled in place and never replaced, so code that
 * holds a reference to it sees the real uids once the accounts exist.
 */
const uid = {} as Uids;

beforeAll(async () => {
  fixture = await startStoreFixture();
  // Every account gets a store of its own, so requests of different users go out under different
  // sign-ins and a row only has to pick the right store.
  for (const account of accounts) {
    const { store, uid: id } = await fixture.user();
    stores[account] = store;
    uid[account] = id;
  }
  // The guest is added separately, since it is not among `accounts` and has no uid to note.
  stores.guest = fixture.guest();
  // Must come after the loop: `seedWorld` puts the uids into paths and fields, and would otherwise
  // write documents such as "Users/undefined". The seed includes records that no client in the
  // table could write, such as matches, so it does not go through one of the accounts' stores.
  await fixture.seed(seedWorld(uid));
});
afterAll(() => fixture.close());

/**
 * Separates three outcomes. Only "permission-denied" counts as a refusal; a missing document, a
 * bad argument or a lost connection gives "failed otherwise: ...", which equals neither answer and
 * shows its cause in the test report. Without this, a denied row could pass because of a broken
 * request.
 */
const answerTo = (request: () => Promise<unknown>) =>
  request().then(
    (): string => 'allowed',
    (error: unknown) =>
      isCloudError(error, 'permission-denied') ? 'denied' : `failed otherwise: ${String(error)}`,
  );

// Groups and rows run in the order they are written, and some lean on that. Bob's block of dora is
// lifted in the group on blocks and their match is removed on both sides in the group on matches,
// so when dora is later refused a message to bob, neither a block nor a match stands between them.
// Likewise, ann renames herself in the first group, and `entryFor` expects the new name.
describe.each(Object.entries(table))('%s', (_, rows) => {
  // Turns each row into a tuple, which `it.each` spreads over the title and the test's parameters.
  // The title has three placeholders, so it takes account, description and answer and leaves the
  // function out, as in "guest queries user documents: denied".
  const named = rows.map(({ who, does, answer, request }) => [who, does, answer, request] as const);
  it.each(named)('%s %s: %s', async (who, _does, answer, request) => {
    // The store is looked up here and not when the rows are registered, because `stores` is filled
    // only by `beforeAll`. The request is wrapped in a function so that `answerTo` starts it and
    // handles its outcome.
    expect(await answerTo(() => request(stores[who], uid))).toBe(answer);
  });
});

describe('after the table', () => {
  // A refusal seen by the client does not prove that nothing was written, so this looks at the
  // documents themselves. It needs the whole table to have run before it; run alone, it would find
  // ann under her seeded name.
  it('left everything it refused as it was', () => {
    // Reads straight from the server's store, past the access rules, because some of these
    // documents can't be read by any account in the table. A missing document gives null.
    const stored = (path: string) => fixture.cloud.server.engine.use('store').data(path);
    // The name is the one change that was let through. Level, rank and registration time are as
    // seeded, although ann tried to change each of them. The counts are 1, not the seeded 0: the
    // seed holds one like and one visit of ann, no allowed row adds another, and every request to
    // change the counts directly was refused.
    expect(stored(`Users/${uid.ann}`)).toMatchObject({
      user_id: uid.ann,
      user_fullname: 'Ann B',
      user_level: 'user',
      user_rank: 1000,
      user_reg_date: regDate,
      user_total_likes: 1,
      user_total_visits: 1,
    });
    // Cat tried to set herself to "active", and bob, who had reported her, tried to set her to
    // "flagged". Either write would have replaced the block.
    expect(stored(`Users/${uid.cat}`)?.user_status).toBe('blocked');
    // All of fresh's attempts to create this document were refused, so it must not exist. A single
    // wrongly accepted variant would leave it behind, and the later variants would then meet an
    // existing document instead of a missing one.
    expect(stored(`Users/${uid.fresh}`)).toBeNull();
    // Ann tried to delete this like and to put herself in as the liker. Comparing the whole
    // document works because `like` uses the fixed time.
    expect(stored('Likes/bob-ann')).toEqual(like(uid.bob, uid.ann));
    // Its author tried to withdraw the report. Only its presence is checked here; her attempt to
    // change the reason is covered by its own row.
    expect(stored('FlaggedUsers/ann-eve')).not.toBeNull();
    // Ann was allowed to rewrite this entry under her own name, but not to put dora's uid in it or
    // to delete it. The check is therefore on the uid and not on the whole document, which no
    // longer equals the seeded one.
    expect(stored(`Connections/${uid.bob}/Conversations/${uid.ann}`)).toMatchObject({ user_id: uid.ann });
  });
});

describe('live reads', () => {
  // Shared by the accounts made in this block, since the test later signs in to one of them again
  // from another client.
  const password = 'secret-123';
  // Creating an account also signs it in on the given device. The time in the address keeps it
  // apart from other accounts with the same name on this server.
  const newAccount = async (device: LocalCloud, name: string) => {
    const email = `${name}.${Date.now()}@example.test`;
    const { uid: id } = await device.accounts.createAccount(email, password);
    return { uid: id, email };
  };

  it('end with "permission-denied" once another account signs in on the connection', async () => {
    const device = fixture.cloud.client();
    const liv = await newAccount(device, 'liv');
    // Made on a client of its own. Creating max on `device` would sign liv out there before any
    // listener had started.
    const max = await newAccount(fixture.cloud.client(), 'max');
    // Both records are ones liv may read and max may not: a notification addressed to her and a
    // like she received. They are stored before the listeners start, so the first snapshot of each
    // already contains them and no second one is expected.
    await fixture.seed({
      'Notifications/for-liv': { ...notification(uid.bob, liv.uid), timestamp: regDate },
      'Likes/bob-liv': like(uid.bob, liv.uid),
    });
    // Each entry of `heard` is one snapshot, written as the list of its document ids. That way the
    // test sees both how many snapshots came and what was in them.
    const list = { heard: [] as string[][], errors: [] as Error[] };
    const stopList = device.store.onQuerySnapshot(
      query('Notifications', where('n_receiver_id', '==', liv.uid), orderBy('timestamp', 'desc')),
      (snapshot) => list.heard.push(snapshot.docs.map((doc) => doc.id)),
      (error) => list.errors.push(error),
    );
    // The same test for a single document, because a listener on one document and a listener on a
    // query are opened by different calls and both have to end.
    const doc = { heard: [] as boolean[], errors: [] as Error[] };
    const stopDoc = device.store.onDocSnapshot(
      device.store.doc('Likes/bob-liv'),
      (snapshot) => doc.heard.push(snapshot.exists()),
      (error) => doc.errors.push(error),
    );
    // Both listeners must have delivered their first answer before the account changes. Otherwise
    // the errors below could come from reads that were refused from the start, and not from reads
    // that were cut off while running.
    await vi.waitFor(() => expect(list.heard).toEqual([['for-liv']]));
    await vi.waitFor(() => expect(doc.heard).toEqual([true]));

    // Signs max in on the device where liv's listeners are still open. They were allowed for liv,
    // and this makes the connection belong to somebody who may not read either record.
    await device.accounts.signIn(max.email, password);
    await vi.waitFor(() => expect(list.errors).toHaveLength(1));
    await vi.waitFor(() => expect(doc.errors).toHaveLength(1));
    expect(isCloudError(list.errors[0], 'permission-denied')).toBe(true);
    expect(isCloudError(doc.errors[0], 'permission-denied')).toBe(true);
    // The list was not delivered again to the new account before the error came: the one snapshot
    // is still the one liv received.
    expect(list.heard).toHaveLength(1);
    stopList();
    stopDoc();
  });

  // The queries are given as functions because two of them contain bob's uid, which does not exist
  // yet when this list is evaluated.
  it.each([
    ['every notification', () => query('Notifications', orderBy('timestamp', 'desc'))],
    ['the likes somebody else received', () => query('Likes', where('liked_user_id', '==', uid.bob))],
    ["another user's conversations", () => query(`Connections/${uid.bob}/Conversations`)],
  ])('refuse a query of %s at once', async (_, spec) => {
    const errors: Error[] = [];
    const heard: unknown[] = [];
    // Ann is a signed-in user, so the refusal comes from what the query asks for and not from a
    // missing sign-in.
    const stop = stores.ann.onQuerySnapshot(
      spec(),
      (snapshot) => heard.push(snapshot),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(isCloudError(errors[0], 'permission-denied')).toBe(true);
    // The query is refused as a whole. It is not narrowed to the documents ann may read: the first
    // one would also cover notifications addressed to her, yet no snapshot arrives.
    expect(heard).toEqual([]);
    stop();
  });
});

describe("the app's own sign-up", () => {
  it('passes the creation rule once; a second one would replace the document and is refused', async () => {
    // A new client, so the account created next does not replace one that the stores of the table
    // are using.
    const device = fixture.cloud.client();
    const { uid: id } = await device.accounts.createAccount(`nia.${Date.now()}@example.test`, 'secret-123');
    // `UserModel` finds its cloud through the shared `getCloud` state, not through a parameter, so
    // that state has to point to this device before the model is used.
    useCloudForTesting(device);
    try {
      // The model reports through two callbacks. Both resolve the promise, with different words,
      // so that success, refusal and any other error can be compared in one expectation and an
      // unexpected error shows its text.
      const signUp = () =>
        new Promise<string>((resolve) => {
          void UserModel.instance.signUp(
            'Nia',
            'female',
            'male',
            1,
            2,
            1990,
            () => resolve('signed up'),
            (error) => resolve(isCloudError(error, 'permission-denied') ? 'denied' : String(error)),
          );
        });
      expect(await signUp()).toBe('signed up');
      // Read past the rules from the server's store, which shows what was really written and not
      // what the model believes it wrote.
      const written = fixture.cloud.server.engine.use('store').data(`Users/${id}`);
      // These are the values the creation rule insists on in the table, here produced by the app's
      // own code. If sign-up and rule drift apart, this test fails even though the table still
      // passes with its handmade document.
      expect(written).toMatchObject({
        user_id: id,
        user_status: 'initiated',
        user_level: 'user',
        user_rank: 1000,
      });
      // Only the type is checked, since the exact time is not known in advance.
      expect(written?.user_reg_date).toBeInstanceOf(Timestamp);
      // The account and the model are the same as before; what differs is that the document now
      // exists. This is the app's side of the table row in which ann replaces her document as if
      // it were new.
      expect(await signUp()).toBe('denied');
    } finally {
      // The cloud in use is module state that outlives the test. Resetting it in `finally` keeps a
      // failed expectation from leaving other app code pointed at this device.
      useCloudForTesting(null);
    }
  });
});
