import type { Page } from 'playwright-core';

import { Timestamp } from '../../src/cloud/values';
import type { RunningApp } from './app';
import type { Person } from './discover';

/** Both match records of the pair, and each one's like of the other, as a match leaves them. */
export async function seedMatch(app: RunningApp, a: Person, b: Person, at = Date.now()): Promise<void> {
  const timestamp = Timestamp.fromMillis(at);
  await app.data.setDoc(`Connections/${a.uid}/Matches/${b.uid}`, { timestamp });
  await app.data.setDoc(`Connections/${b.uid}/Matches/${a.uid}`, { timestamp });
  for (const [liker, liked] of [
    [a, b],
    [b, a],
  ])
    await app.data.setDoc(`Likes/${liker.uid}_${liked.uid}`, {
      liked_user_id: liked.uid,
      liked_by_user_id: liker.uid,
      timestamp,
    });
}

/** The chat's messages as drawn, oldest first: whose they are and their text ("" for a picture). */
export function drawnMessages(page: Page): Promise<{ mine: boolean; text: string }[]> {
  return page.locator('.chat-message').evaluateAll((rows) =>
    rows.map((row) => ({
      mine: row.classList.contains('chat-message--mine'),
      text: row.querySelector('.chat-message__bubble')?.textContent ?? '',
    })),
  );
}

/** Types and sends a text in the open chat. */
export async function sendText(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Your message');
  await field.fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
}

/** The count on the conversations tab, or null when the plain icon shows. */
export async function unreadCount(page: Page): Promise<string | null> {
  const counter = page.getByRole('tab', { name: 'Conversations' }).locator('.notification-counter__count');
  return (await counter.count()) > 0 ? counter.textContent() : null;
}
