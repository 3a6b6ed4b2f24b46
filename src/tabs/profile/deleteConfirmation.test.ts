/*
 * Checks the delete confirmation at two levels: the pure function that picks the message, and the
 * class that holds text and message between openings of the dialog.
 */
import { describe, expect, it } from 'vitest';

import { DeleteConfirmation, deleteConfirmationError } from '@/tabs/profile/deleteConfirmation';

describe('the delete-account confirmation', () => {
  // Empty text has its own message; other mismatches, a stray blank included, share one.
  it.each([
    ['DELETE', null],
    ['Delete', null],
    ['delete', null],
    ['dElEtE', null],
    ['', 'Please enter text "DELETE"'],
    [' delete', 'Type the word "DELETE" alone, without spaces or other letters'],
    ['delete ', 'Type the word "DELETE" alone, without spaces or other letters'],
    ['DELET', 'Type the word "DELETE" alone, without spaces or other letters'],
  ])('%j gives %j', (text, error) => {
    expect(deleteConfirmationError(text)).toBe(error);
  });

  it('keeps the text between openings and drops the last message when reopened', () => {
    const confirmation = new DeleteConfirmation();
    confirmation.type(' delete');
    expect(confirmation.submit()).toBe(false);
    expect(confirmation.snapshot().error).not.toBeNull();
    confirmation.reopen();
    // The leading blank survives reopening, since only the message is reset and the text is never
    // trimmed.
    expect(confirmation.snapshot()).toEqual({ text: ' delete', error: null });
    confirmation.type('Delete');
    expect(confirmation.submit()).toBe(true);
  });
});
