/*
 * Checks the bar's text at the start, part-way, at the end and for an empty run.
 */
import { describe, expect, it } from 'vitest';

import { progressLine } from './progressBar';

describe('the seed progress bar', () => {
  // 60 of 200 fills 0.3 * 30 = 9 cells.
  it.each([
    [0, 200, '[..............................]   0/200 demo users'],
    [60, 200, '[#########.....................]  60/200 demo users'],
    [200, 200, '[##############################] 200/200 demo users'],
    [0, 0, '[##############################] 0/0 demo users'],
  ])('%i of %i reads "%s"', (done, count, line) => {
    expect(progressLine(done, count)).toBe(line);
  });
});
