import { describe, expect, it } from 'vitest';

import { PasswordThrottle } from './passwordThrottle';

const minute = 60_000;

describe('the password throttle', () => {
  const refused = (throttle: PasswordThrottle, address: string, email: string) => {
    try {
      throttle.check(address, email);
      return false;
    } catch {
      return true;
    }
  };

  it('leaves each new address one wrong guess at an account many addresses guess at, and the owner in', () => {
    const clock = { now: 0 };
    const throttle = new PasswordThrottle(() => clock.now);
    // A hundred failures from fifty addresses, two each: none of them locked by its own count.
    for (let i = 0; i < 100; i++) {
      clock.now += 30_000;
      const address = `10.0.${i % 50}.1`;
      expect(refused(throttle, address, 'wanted@example.com')).toBe(false);
      throttle.failed(address, 'wanted@example.com');
    }
    expect(refused(throttle, '10.1.0.1', 'wanted@example.com')).toBe(false);
    throttle.failed('10.1.0.1', 'wanted@example.com');
    expect(refused(throttle, '10.1.0.1', 'wanted@example.com')).toBe(true);
    // The owner from an address that has not guessed wrong is let in; so are other accounts.
    expect(refused(throttle, '10.2.0.1', 'wanted@example.com')).toBe(false);
    expect(refused(throttle, '10.1.0.1', 'other@example.com')).toBe(false);
    // Once the guessing stops, the account is no longer treated as under attack.
    clock.now += 61 * minute;
    throttle.failed('10.3.0.1', 'wanted@example.com');
    expect(refused(throttle, '10.3.0.1', 'wanted@example.com')).toBe(false);
  });
});
