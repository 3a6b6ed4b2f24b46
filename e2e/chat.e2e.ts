/*
 * Drives chats between seeded people through browser pages, and checks the outcome on screen and
 * in the store. The tests share one running app, so each seeds its own people and finds records by
 * their uids. A chat is stored once per side: `Messages/<owner>/<peer>` and
 * `Connections/<owner>/Conversations/<peer>` belong to the owner, and many checks compare the two
 * sides. Polling is used where a page or the store catches up in its own time; a single read
 * follows a step that should already have settled the state.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Timestamp } from '../src/cloud/values';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { drawnMessages, seedMatch, sendText, unreadCount } from './support/chat';
import {
  dragTopCard,
  findRecords,
  newPlace,
  openDiscover,
  type Person,
  seedPerson,
  topCard,
} from './support/discover';
import { pickThroughSheet, samplePhoto } from './support/mediaSamples';

const chatScreen = (page: Page) => page.locator('.chat-screen');
/** Whether the message with the text lies within the chat's scrolled view. */
const inView = (page: Page, text: string) =>
  page
    .locator('.chat-message')
    .filter({ hasText: text })
    .evaluate((row) => {
      const view = row.closest('.chat-screen__list')!.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      // A partly visible row counts; one that only touches the edge does not. The text must match
      // a single message, since evaluate refuses a locator with several matches: 'message 44' is
      // unique among 0 to 44, 'message 4' would not be.
      return box.bottom > view.top && box.top < view.bottom;
    });
/**
 * Undefined while nothing is drawn, which a polling caller treats as not there yet.
 */
const lastMessage = async (page: Page) => (await drawnMessages(page)).at(-1);

describe('chat', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('goes from a match to a chat that both see live, with texts and a picture', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Lovelace' });
    const bob = await seedPerson(app, { place, name: 'Bob Marley', gender: 'Male' });
    // Bob's like is stored before Ada opens the stack, so her swipe completes the match at once
    // and brings up 'Send a message'.
    await app.data.setDoc(`Likes/${bob.uid}_${ada.uid}`, {
      liked_user_id: ada.uid,
      liked_by_user_id: bob.uid,
      timestamp: Timestamp.now(),
    });

    const adaPage = await openDiscover(app, ada);
    // The drag acts on whichever card is on top, so Bob must be there first; liking anyone else
    // would make no match.
    await expect(topCard(adaPage).getAttribute('data-user-id')).resolves.toBe(bob.uid);
    await dragTopCard(adaPage, 260);
    await adaPage.getByRole('button', { name: 'Send a message' }).tap();
    await chatScreen(adaPage).getByRole('heading', { name: 'Bob Marley' }).waitFor();
    await expectAccessible(adaPage, 'chat screen, empty');
    await sendText(adaPage, 'hello');
    await expect.poll(() => lastMessage(adaPage)).toEqual({ mine: true, text: 'hello' });

    // Bob's page opens only after the message was sent, so his unread mark comes from what was
    // stored, not from a live update.
    const bobPage = await app.openAs(bob.account);
    await expect.poll(() => unreadCount(bobPage)).toBe('1');
    await bobPage.getByRole('tab', { name: 'Conversations' }).tap();
    const row = bobPage.locator('.conversation-row').filter({ hasText: 'hello' });
    await row.waitFor();
    await expect(row.locator('.conversation-row__title').textContent()).resolves.toBe('Ada');
    await expect(row.textContent()).resolves.toMatch(/a moment ago/);
    await expect(row.getByText('New', { exact: true }).count()).resolves.toBe(1);
    await expect(row.getAttribute('class')).resolves.toContain('conversation-row--unread');
    await expectAccessible(bobPage, 'conversations tab');

    await row.getByRole('button').first().tap();
    await chatScreen(bobPage).getByRole('heading', { name: 'Ada Lovelace' }).waitFor();
    // Opening the chat is what marks it read; the count then disappears altogether instead of
    // showing 0.
    await expect.poll(() => unreadCount(bobPage)).toBeNull();
    await sendText(bobPage, 'hi Ada');
    // Ada's chat has stayed open since her first message, so this shows live delivery. The same
    // message is `mine: true` for its sender and false for the peer.
    await expect.poll(() => lastMessage(adaPage)).toEqual({ mine: false, text: 'hi Ada' });
    await expectAccessible(adaPage, 'chat screen with messages');

    await adaPage.getByRole('button', { name: 'Send a picture' }).tap();
    await pickThroughSheet(adaPage, await samplePhoto(adaPage, 7));
    for (const page of [adaPage, bobPage]) {
      const picture = page.locator('.chat-message__picture img');
      await picture.waitFor();
      // naturalWidth stays 0 for an image that is still loading or has failed, so a positive width
      // proves the picture arrived and not just its element.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
    }
    const link = await bobPage.locator('.chat-message__picture img').getAttribute('src');
    // The link is percent-encoded, so the path is compared after decoding. Bob's copy points into
    // the folder with Ada's uid, as she sent the picture.
    expect(decodeURIComponent(link ?? '')).toContain(`uploads/messages/${ada.uid}/`);
    await bobPage.getByRole('button', { name: 'Open picture' }).tap();
    const full = bobPage.locator('.show-full-image__frame img');
    await full.waitFor();
    await expect(full.getAttribute('src')).resolves.toBe(link);
  });

  it('lists matches newest first, and deletes a conversation, then the match, from the chat', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Lovelace' });
    const men: Person[] = [];
    for (const [index, name] of ['Bob Marley', 'Carl Sagan', 'Dan Brown'].entries()) {
      const man = await seedPerson(app, {
        place,
        name,
        gender: 'Male',
        fields: { user_bio: `${name}'s bio` },
      });
      // Bob's match is 3 minutes old, Carl's 2 and Dan's 1, so newest first is the reverse of the
      // seeding order and Bob has the last tile.
      await seedMatch(app, ada, man, Date.now() - (3 - index) * 60_000);
      men.push(man);
    }
    const [bob] = men;

    const adaPage = await app.openAs(ada.account);
    await adaPage.getByRole('tab', { name: 'Matches' }).tap();
    const tiles = adaPage.locator('.users-grid .user-tile');
    await expect
      .poll(() => tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label'))))
      .toEqual(['Dan Brown', 'Carl Sagan', 'Bob Marley']);
    await expect(tiles.last().textContent()).resolves.toContain("Bob Marley's bio");
    await expectAccessible(adaPage, 'matches tab');

    await tiles.last().tap();
    await chatScreen(adaPage).getByRole('heading', { name: 'Bob Marley' }).waitFor();
    await sendText(adaPage, 'one');
    await sendText(adaPage, 'two');
    // Counted in Bob's copy, so both messages are known to have crossed to the peer before the
    // blank one is tried.
    await expect.poll(() => findRecords(app, `Messages/${bob.uid}/${ada.uid}`, {})).toHaveLength(2);
    // Blanks alone send nothing.
    await sendText(adaPage, '   ');
    await expect(adaPage.getByPlaceholder('Your message').inputValue()).resolves.toBe('');
    // Serves as a marker: once 'three' is drawn last, a list of exactly three texts shows that the
    // blank message sent before it was not drawn.
    await sendText(adaPage, 'three');
    await expect.poll(() => lastMessage(adaPage)).toEqual({ mine: true, text: 'three' });
    expect((await drawnMessages(adaPage)).map((message) => message.text)).toEqual(['one', 'two', 'three']);

    // Without a connection a message waits, says so, and goes once the connection is back.
    await adaPage.context().setOffline(true);
    await sendText(adaPage, 'four');
    const four = chatScreen(adaPage).locator('.chat-message').filter({ hasText: 'four' });
    await four.getByText('Sending…').waitFor();
    await adaPage.context().setOffline(false);
    // The store is read from the test's side, which the page's offline switch does not affect, so
    // this waits for the page itself to deliver.
    await expect
      .poll(async () =>
        (await findRecords(app, `Messages/${bob.uid}/${ada.uid}`, {})).map((m) => m.message_text),
      )
      .toContain('four');
    await expect.poll(() => four.getByText('Sending…').count()).toBe(0);

    await adaPage.getByRole('button', { name: 'Chat menu' }).tap();
    await adaPage.getByRole('button', { name: 'Delete conversation' }).tap();
    await adaPage.locator('ion-modal.show-modal').getByRole('button', { name: 'DELETE' }).tap();
    await expect.poll(() => drawnMessages(adaPage)).toEqual([]);
    // Read once, without polling: by the time the screen is empty, Ada's messages and her
    // conversation entry must already be gone from the store.
    expect(await findRecords(app, `Messages/${ada.uid}/${bob.uid}`, {})).toEqual([]);
    expect(await app.data.getDoc(`Connections/${ada.uid}/Conversations/${bob.uid}`)).toBeUndefined();
    // Deleting is one-sided. Bob keeps 'one' to 'four', and the count of 4 also shows that the
    // blanks were not stored.
    expect(await findRecords(app, `Messages/${bob.uid}/${ada.uid}`, {})).toHaveLength(4);

    await adaPage.getByRole('button', { name: 'Chat menu' }).tap();
    await adaPage.getByRole('button', { name: 'Delete match' }).tap();
    const confirm = adaPage.locator('ion-modal.show-modal').filter({ hasText: 'Bob Marley?' });
    await confirm.getByRole('button', { name: 'DELETE' }).tap();
    // Deleting the match closes the chat by itself, and unlike the conversation the match goes
    // from both sides.
    await chatScreen(adaPage).waitFor({ state: 'detached' });
    expect(await app.data.getDoc(`Connections/${ada.uid}/Matches/${bob.uid}`)).toBeUndefined();
    expect(await app.data.getDoc(`Connections/${bob.uid}/Matches/${ada.uid}`)).toBeUndefined();
    // Ada's like is withdrawn with the match, while Bob's stays his own and is still there below.
    // Her removal may finish after the chat has closed, hence the polling.
    await expect
      .poll(() => findRecords(app, 'Likes', { liked_by_user_id: ada.uid, liked_user_id: bob.uid }))
      .toEqual([]);
    expect(
      await findRecords(app, 'Likes', { liked_by_user_id: bob.uid, liked_user_id: ada.uid }),
    ).toHaveLength(1);

    await adaPage.getByRole('tab', { name: 'Conversations' }).tap();
    await adaPage.getByText('No conversation yet').waitFor();
  });

  it('keeps the entry of a peer who is gone with its stored name, and lets it be read and deleted', async () => {
    const ada = await seedPerson(app, { place: newPlace(), name: 'Ada Lovelace' });
    // No user document is seeded under this id, so the name in the row can only come from the
    // entry itself.
    await app.data.setDoc(`Connections/${ada.uid}/Conversations/gone-user`, {
      user_id: 'gone-user',
      user_photo_link: '',
      user_fullname: 'Zoe Gone',
      message_type: 'image',
      last_message: '',
      message_read: false,
      timestamp: Timestamp.now(),
    });
    const page = await app.openAs(ada.account);
    await expect.poll(() => unreadCount(page)).toBe('1');
    await page.getByRole('tab', { name: 'Conversations' }).tap();
    const row = page.locator('.conversation-row').filter({ hasText: 'Zoe' });
    // The entry's type is image, so the row shows 'Photo' where a text message would show its
    // words.
    await row.getByText('Photo').waitFor();
    await expect(row.getByRole('img', { name: 'Offline' }).count()).resolves.toBe(1);
    await expectAccessible(page, 'conversations tab with a gone peer');

    await row.getByRole('button').first().tap();
    await page.locator('.snack-message').filter({ hasText: 'This user is not active. Try later' }).waitFor();
    // The tap marks the entry read although no chat opens; otherwise the unread count could not be
    // cleared for a peer who is gone.
    await expect.poll(() => unreadCount(page)).toBeNull();
    await expect(chatScreen(page).count()).resolves.toBe(0);

    await row.getByRole('button', { name: 'Delete conversation' }).tap();
    await page.locator('ion-modal.show-modal').getByRole('button', { name: 'DELETE' }).tap();
    await page.getByText('No conversation yet').waitFor();
    expect(await app.data.getDoc(`Connections/${ada.uid}/Conversations/gone-user`)).toBeUndefined();
  });

  it('opens a long chat at its newest message, pages up through it, and offers what arrives meanwhile', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Lovelace' });
    const bob = await seedPerson(app, { place, name: 'Bob Marley', gender: 'Male' });
    await seedMatch(app, ada, bob);
    // Messages are one second apart, from an hour ago to 44 seconds later, so one stamped now is
    // clearly the newest. The padded ids m000 to m044 sort in the same order as the times.
    const start = Date.now() - 3_600_000;
    for (let index = 0; index < 45; index++)
      await app.data.setDoc(`Messages/${ada.uid}/${bob.uid}/m${String(index).padStart(3, '0')}`, {
        user_id: index % 2 ? ada.uid : bob.uid,
        message_type: 'text',
        message_text: `message ${index}`,
        message_img_link: '',
        timestamp: Timestamp.fromMillis(start + index * 1000),
      });
    const page = await app.openAs(ada.account);
    await page.getByRole('tab', { name: 'Matches' }).tap();
    await page.getByRole('button', { name: 'Bob Marley' }).tap();
    const list = chatScreen(page).locator('.chat-screen__list');
    await chatScreen(page).getByText('message 44', { exact: true }).waitFor();
    await expect.poll(() => inView(page, 'message 44')).toBe(true);
    // The first page holds the newest 30 of 45, messages 15 to 44.
    await expect(page.locator('.chat-message').count()).resolves.toBe(30);

    // Up at the oldest message drawn, the page before it comes, and the reader stays where they were.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => page.locator('.chat-message').count()).toBe(45);
    // Message 15 was the oldest drawn before the 15 earlier ones were put above it. Still seeing
    // it shows that the scroll position was corrected for the added height.
    await expect.poll(() => inView(page, 'message 15')).toBe(true);
    await expect(inView(page, 'message 44')).resolves.toBe(false);

    // Written straight into Ada's copy, which is the side her page listens to; Bob needs no open
    // page for it.
    await app.data.setDoc(`Messages/${ada.uid}/${bob.uid}/m999`, {
      user_id: bob.uid,
      message_type: 'text',
      message_text: 'are you there?',
      message_img_link: '',
      timestamp: Timestamp.now(),
    });
    const offer = chatScreen(page).getByRole('button', { name: 'New message' });
    await offer.waitFor();
    // An arriving message must not pull a reader away from older ones: the list stays put until
    // the offer is tapped.
    await expect(inView(page, 'are you there?')).resolves.toBe(false);
    await offer.tap();
    await expect.poll(() => inView(page, 'are you there?')).toBe(true);
    await expect.poll(() => offer.count()).toBe(0);
  });

  it('blocks from the chat menu, after which the blocked peer, chat open, cannot reach the blocker', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Lovelace' });
    const bob = await seedPerson(app, { place, name: 'Bob Marley', gender: 'Male' });
    await seedMatch(app, ada, bob);
    // Opens the chat from the Matches tab, because a freshly seeded match has no conversation to
    // open yet, and returns once the peer's name is in the heading.
    const openChat = async (person: Person, peer: string) => {
      const page = await app.openAs(person.account);
      await page.getByRole('tab', { name: 'Matches' }).tap();
      await page.getByRole('button', { name: peer }).tap();
      await chatScreen(page).getByRole('heading', { name: peer }).waitFor();
      return page;
    };
    const adaPage = await openChat(ada, 'Bob Marley');
    const bobPage = await openChat(bob, 'Ada Lovelace');
    // Shows that messages get through before the block, so the later refusal can only come from
    // it. It also gives the last message that Ada's side should keep.
    await sendText(bobPage, 'before');
    await expect.poll(() => lastMessage(adaPage)).toEqual({ mine: false, text: 'before' });

    const menu = adaPage.getByRole('button', { name: 'Chat menu' });
    await menu.tap();
    await adaPage.getByRole('button', { name: 'BLOCK' }).tap();
    await adaPage.locator('ion-modal.show-modal').getByRole('button', { name: 'BLOCK' }).tap();
    await adaPage.locator('.snack-message').filter({ hasText: 'The user has been blocked.' }).waitFor();
    await menu.tap();
    // The menu now offers the opposite action, so the block has reached Ada's open chat and not
    // just the store.
    await adaPage.getByRole('button', { name: 'UNBLOCK' }).waitFor();
    await adaPage.keyboard.press('Escape');

    await sendText(bobPage, 'after');
    const refusal = "Oops! Your profile has been blocked by this user, so you can't send a message.";
    await bobPage.locator('.snack-message').filter({ hasText: refusal }).waitFor();
    await chatScreen(bobPage)
      .locator('.chat-message')
      .filter({ hasText: 'after' })
      .getByText('Not delivered')
      .waitFor();
    // Once refused, the chat knows: a further message is not even written.
    await sendText(bobPage, 'again');
    // The text stays in the field, unlike a sent message or blanks, which both clear it.
    await expect(bobPage.getByPlaceholder('Your message').inputValue()).resolves.toBe('again');
    const bobCopy = await findRecords(app, `Messages/${bob.uid}/${ada.uid}`, {});
    // Sorted, so the check does not depend on the order of the records. The refused 'after' stays
    // in Bob's own copy, marked as not delivered, and 'again' is in neither copy.
    expect(bobCopy.map((message) => message.message_text).sort()).toEqual(['after', 'before']);
    const adaCopy = await findRecords(app, `Messages/${ada.uid}/${bob.uid}`, {});
    expect(adaCopy.map((message) => message.message_text)).toEqual(['before']);
    // The preview in Ada's conversation list must not show the refused text either.
    expect((await app.data.getDoc(`Connections/${ada.uid}/Conversations/${bob.uid}`))?.last_message).toBe(
      'before',
    );
    await expect(lastMessage(adaPage)).resolves.toEqual({ mine: false, text: 'before' });
  });
});
