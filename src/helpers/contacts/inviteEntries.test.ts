/*
 * Pins down which written forms of a phone number reduce to ten Indian digits, and which contacts
 * then become invitations. The table drives inviteNumberOf directly; the second suite passes whole
 * contacts through inviteEntriesOf.
 */
import { describe, expect, it } from 'vitest';

import { type DeviceContact, inviteEntriesOf, inviteNumberOf } from './inviteEntries';

describe('inviteNumberOf', () => {
  // Nine digits, or eleven without a leading 0, give null, while 098765 43210 loses its trunk 0
  // and passes.
  it.each<[string, string | null]>([
    ['+919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['*98765*43210', '9876543210'],
    ['98765432101', null],
    ['987654321', null],
    ['+1 415 555 0100', null],
    ['+14155550100', null],
    ['', null],
    ['not a number', null],
  ])('%j -> %j', (text, expected) => {
    expect(inviteNumberOf(text)).toBe(expected);
  });
});

describe('inviteEntriesOf', () => {
  const contact = (name: string, phones: string[], emails: string[] = []): DeviceContact => ({
    name,
    phones,
    emails,
  });

  it('keeps the contacts whose first number qualifies, with their first e-mail or ""', () => {
    // "Short first" drops out although its second number qualifies: 987654321 has nine digits, and
    // later numbers are not tried.
    const entries = inviteEntriesOf([
      contact('Asha', ['+919876543210', '123'], ['asha@example.com', 'a2@example.com']),
      contact('Ravi', ['98765 12345']),
      contact('Short first', ['987654321', '+919876543210']),
      contact('No number', [], ['x@example.com']),
    ]);
    expect(entries).toEqual([
      { contactName: 'Asha', number: '9876543210', emails: 'asha@example.com' },
      { contactName: 'Ravi', number: '9876512345', emails: '' },
    ]);
  });
});
