/*
 * Checks the command-line parser through its return value and the error class it throws, passing
 * argv and env as plain objects so the shell running the tests has no influence.
 */
import { describe, expect, it } from 'vitest';

import { ArgumentError, defaultCentre, parseSeedArguments } from './args';

describe('parseSeedArguments', () => {
  it('falls back to 200 people around Bengaluru, for everyone, with the configured password', () => {
    expect(parseSeedArguments([], { SEED_PASSWORD: 'from-env' })).toEqual({
      count: 200,
      centre: defaultCentre,
      to: null,
      password: 'from-env',
      url: null,
      help: false,
    });
  });

  it('reads every option', () => {
    // The negative latitude is a separate word here, and the padded account shows that only its
    // outer spaces go.
    const argv = ['--count', '500', '--lat', '-33.86', '--lng', '151.2', '--to', ' 98765 43210 '];
    expect(
      parseSeedArguments([...argv, '--password', 'secret-1', '--url', 'http://127.0.0.1:9000/'], {}),
    ).toEqual({
      count: 500,
      centre: { latitude: -33.86, longitude: 151.2 },
      to: '98765 43210',
      password: 'secret-1',
      url: 'http://127.0.0.1:9000',
      help: false,
    });
  });

  // Each row breaks one rule: five characters is one short for a password, and "localhost:8080"
  // parses as a URL whose scheme is "localhost:".
  it.each([
    [['--count', '0']],
    [['--count', '2.5']],
    [['--lat', '90.5']],
    [['--lng', '']],
    [['--password', '12345']],
    [['--url', 'localhost:8080']],
    [['--colour', 'red']],
    [['stray']],
  ])('refuses %j', (argv) => {
    expect(() => parseSeedArguments(argv, {})).toThrow(ArgumentError);
  });
});
