// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Navigator } from '@/helpers/navigation/Navigator';
import { NavigatorView } from '@/helpers/navigation/NavigatorView';
import { OtpScreen } from '@/plugins/otp/OtpScreen';

/**
 * The screen is mounted through a real navigator because it reads its place in the stack from
 * `useScreen`. The route mock is returned so that tests can check whether it was called.
 */
function showOtpScreen(check: (code: string) => Promise<string | null>, route = vi.fn()) {
  const navigator = new Navigator();
  navigator.replaceAll(
    <OtpScreen
      title="Verification code"
      subtitle="Type it"
      icon={null}
      slotCount={6}
      background="white"
      textColor="black"
      check={check}
      route={route}
    />,
  );
  render(<NavigatorView navigator={navigator} />);
  return route;
}

const press = (key: string) => fireEvent.click(screen.getByRole('button', { name: key }));
/** Runs the taps, then lets the check's answer arrive. */
async function pressAndSettle(keys: string): Promise<void> {
  for (const key of keys) press(key);
  // Awaiting inside `act` lets the resolved check continue and its state updates reach the page
  // before anything is asserted.
  await act(() => Promise.resolve());
}
const slots = () => screen.getAllByTestId('otp-slot').map((slot) => slot.textContent);

describe('the code-entry screen', () => {
  it('checks once on the sixth digit, ignores more, and checks again after a delete and a new digit', async () => {
    const check = vi.fn(() => Promise.resolve(null));
    const route = showOtpScreen(check);
    for (const digit of '12345') press(digit);
    expect(check).not.toHaveBeenCalled();
    press('Delete');
    expect(slots()).toEqual(['1', '2', '3', '4', '', '']);
    // The slots hold 1234 at this point, so the 6 fills the last one and the code is 123456.
    await pressAndSettle('56');
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenLastCalledWith('123456');
    expect(route).toHaveBeenCalledTimes(1);

    // An accepted code stays in the slots, so this digit finds none free and starts no second
    // check.
    press('7');
    expect(check).toHaveBeenCalledTimes(1);
    expect(slots()).toEqual(['1', '2', '3', '4', '5', '6']);

    // Frees the sixth slot, so the 9 completes a different code.
    press('Delete');
    await pressAndSettle('9');
    expect(check).toHaveBeenLastCalledWith('123459');
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('empties every slot when the check answers with a message, and deleting with none filled does nothing', async () => {
    const route = showOtpScreen(() => Promise.resolve('expired'));
    // With nothing filled, `deleteDigit` hands back the same array and the press ends there.
    press('Delete');
    expect(slots()).toEqual(['', '', '', '', '', '']);
    // All six digits are typed before the message arrives; the message then clears them and keeps
    // `route` from being called.
    await pressAndSettle('987654');
    expect(slots()).toEqual(['', '', '', '', '', '']);
    expect(route).not.toHaveBeenCalled();
  });
});
