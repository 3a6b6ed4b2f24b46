/*
 * Checks how a recording is labelled by passing a plain predicate in place of the browser's codec
 * support, so no microphone or MediaRecorder is needed.
 */
import { describe, expect, it } from 'vitest';

import { recordingFormat } from './voiceRecorder';

describe('recordingFormat', () => {
  it.each([
    [
      'a browser that records AAC',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'],
      'audio/mp4',
      'recording.m4a',
    ],
    // Chromium accepts a bare "audio/mp4" but fills it with Opus: that is not taken for AAC.
    ['Chromium', ['audio/mp4', 'audio/webm;codecs=opus'], 'audio/webm', 'recording.webm'],
    ['a browser with Ogg only', ['audio/ogg;codecs=opus'], 'audio/ogg', 'recording.ogg'],
  ])('labels the recording of %s truthfully', (_case, supported, contentType, fileName) => {
    // Matching is on the exact string: a list with only the bare "audio/mp4" fails the first
    // candidate, so the search moves on to WebM.
    expect(recordingFormat((type) => supported.includes(type))).toMatchObject({ contentType, fileName });
  });

  it('refuses a browser that cannot record', () => {
    expect(() => recordingFormat(() => false)).toThrow('cannot record');
  });
});
