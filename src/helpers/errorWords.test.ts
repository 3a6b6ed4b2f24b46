/*
 * Checks the sentence errorWords returns for cloud error codes and for an error of another kind.
 */
import { describe, expect, it } from 'vitest';

import { CloudError, type CloudErrorCode } from '@/cloud';
import { errorWords } from '@/helpers/errorWords';

describe('errors in words', () => {
  // "internal" has no entry in the word table, so its row exercises the fallback sentence.
  it.each([
    ['invalid-credential', 'Wrong user name or password.'],
    ['user-not-found', 'Wrong user name or password.'],
    ['wrong-password', 'Wrong user name or password.'],
    ['too-many-requests', 'Too many tries. Please wait a few minutes and try again.'],
    ['resource-exhausted', 'Too many codes were asked for this number. Please try again later.'],
    ['internal', 'Something went wrong. Please try again.'],
  ])('says %s as %j', (code, words) => {
    // The error's own message differs from each expected sentence, so passing it through would
    // fail here.
    expect(errorWords(new CloudError(code as CloudErrorCode, 'from the service'))).toBe(words);
  });

  it('never shows the text of an error that is not the cloud’s', () => {
    expect(errorWords(new TypeError('x is undefined'))).toBe('Something went wrong. Please try again.');
  });
});
