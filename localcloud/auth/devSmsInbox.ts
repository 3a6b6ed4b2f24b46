import type { Logger } from '../log';
import { escapeHtml, type Page } from './html';
import type { SmsSender } from './smsGateway';
import { readSmsQuery } from './smsRequest';

const keptNumbers = 200;

/**
 * The local cloud as its own SMS gateway, for development: it takes the gateway's request, prints the
 * message and keeps the latest one per number for the inbox page. Whoever can read it can sign in as
 * anyone, which is why it exists only in development mode.
 */
export class DevSmsInbox {
  private readonly latest = new Map<string, { body: string; at: Date }>();

  constructor(private readonly log: Logger) {}

  /** Answers a gateway request given by its query string. */
  receive(search: string): { status: number; body: string } {
    const query = readSmsQuery(search);
    const to = query.get('to') ?? '';
    const body = query.get('body') ?? '';
    if (!/^\+\d{5,15}$/.test(to) || body.length === 0 || body.length > 1000) {
      return { status: 400, body: JSON.stringify({ status: 'error', message: 'needs "to" and "body"' }) };
    }
    this.latest.delete(to);
    this.latest.set(to, { body, at: new Date() });
    if (this.latest.size > keptNumbers) this.latest.delete(this.latest.keys().next().value!);
    this.log(`devSms() -> ${to}: ${body}`);
    return { status: 200, body: JSON.stringify({ status: 'success' }) };
  }

  readonly sender: SmsSender = (url) => Promise.resolve(this.receive(new URL(url).search));

  page(): Page {
    const rows = [...this.latest]
      .reverse()
      .map(
        ([to, message]) =>
          `<li><strong>${escapeHtml(to)}</strong> <span class="muted">${escapeHtml(message.at.toLocaleTimeString())}</span><pre>${escapeHtml(message.body)}</pre></li>`,
      );
    return {
      title: 'Development SMS inbox',
      body: rows.length ? `<ul>${rows.join('')}</ul>` : '<p class="muted">No messages yet.</p>',
      refreshSeconds: 3,
    };
  }
}
