/*
 * Tests the two functions that translate between the stored gender choice and the three boxes. Tap
 * sequences are replayed the way the screen does it, with the boxes redrawn from the stored text
 * after each tap. A last test walks through the reachable choices to show that no stored value is
 * a dead end.
 */
import { describe, expect, it } from 'vitest';

import { type GenderBox, showMeAfterTap, showMeBoxes } from '@/screens/settings/showMe';

/** Taps the boxes one after the other as the screen shows them; returns each value stored. */
function tapAll(stored: string, taps: readonly GenderBox[]): string[] {
  const written: string[] = [];
  for (const box of taps) {
    // Carrying the text, not the boxes, from tap to tap matters: from "everyone", tapping men
    // stores "Women", which also drops the nonbinary box before the next tap.
    stored = showMeAfterTap(showMeBoxes(stored), box);
    written.push(stored);
  }
  return written;
}

describe('the gender boxes', () => {
  // Each row holds the starting value, the taps, and the value stored after each tap, so the last
  // two lists have equal length.
  it.each<[string, GenderBox[], string[]]>([
    ['everyone', ['men'], ['Women']],
    ['everyone', ['men', 'men'], ['Women', 'everyone']],
    ['everyone', ['women'], ['Men']],
    ['everyone', ['men', 'women'], ['Women', 'everyone']],
    // Men and women without nonbinary people cannot be stored: the box stays checked.
    ['everyone', ['nonbinary'], ['everyone']],
    ['Men', ['women'], ['everyone']],
    ['Men', ['men'], ['everyone']],
    ['Men', ['nonbinary'], ['nonbinary']],
    ['Women', ['nonbinary', 'men'], ['nonbinary', 'Men']],
    ['nonbinary', ['nonbinary'], ['nonbinary']],
    ['nonbinary', ['women'], ['Women']],
    ['Other', ['men'], ['Men']],
    ['Other', ['nonbinary'], ['nonbinary']],
    ['Other', ['women', 'nonbinary', 'nonbinary', 'men'], ['Women', 'nonbinary', 'nonbinary', 'Men']],
  ])('from %j, tapping %j stores %j', (start, taps, written) => {
    expect(tapAll(start, taps)).toEqual(written);
  });

  it.each([
    ['Men', { men: true, women: false, nonbinary: false }],
    ['Women', { men: false, women: true, nonbinary: false }],
    ['everyone', { men: true, women: true, nonbinary: true }],
    ['nonbinary', { men: false, women: false, nonbinary: true }],
    ['Other', { men: false, women: false, nonbinary: false }],
  ])('opens %j with %j checked', (stored, boxes) => {
    expect(showMeBoxes(stored)).toEqual(boxes);
  });

  it('reaches every choice from every stored value, so no value traps the user', () => {
    const choices = ['Men', 'Women', 'everyone', 'nonbinary'];
    const boxes: GenderBox[] = ['men', 'women', 'nonbinary'];
    for (const start of [...choices, 'Other']) {
      // The start is not counted as reached, so tapping has to lead back to it: "Men" returns
      // through "everyone" with two taps.
      const reached = new Set<string>();
      let frontier = [start];
      // Each round replaces every value by the results of its three possible taps, so the frontier
      // grows to 3, 9 and 27 entries; repeats vanish in the set.
      for (let taps = 0; taps < 3; taps++) {
        frontier = frontier.flatMap((value) => boxes.map((box) => showMeAfterTap(showMeBoxes(value), box)));
        frontier.forEach((value) => reached.add(value));
      }
      // Sorting removes the order of discovery from the comparison. "Other" must not turn up, as
      // no tap may store it.
      expect([...reached].sort(), `from ${start}`).toEqual([...choices].sort());
    }
  });
});
