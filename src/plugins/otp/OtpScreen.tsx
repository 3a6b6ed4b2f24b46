/*
 * Collects a code one digit at a time, from the drawn keypad or a hardware keyboard, and passes it
 * to the caller's check as soon as the slots are full. Both inputs go through press, which derives
 * the new slots, stores them in a ref and in state, and starts runCheck on the digit that fills
 * the row. A message from the check empties the slots for another try; no message hands over to
 * route.
 */
import './OtpScreen.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { useScreen } from '@/helpers/navigation/ScreenContext';
import { deleteDigit, emptySlots, isFull, type OtpSlots, typeDigit } from '@/plugins/otp/otpSlots';

export interface OtpScreenProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  slotCount: number;
  /** The screen's background. */
  background: string;
  textColor: string;
  /** Checks a complete code: no message means it was accepted; a message is shown and empties the slots. */
  check: (code: string) => Promise<string | null>;
  /** Called after an accepted code, with where this screen sits. */
  route: (screen: ReturnType<typeof useScreen>) => void;
  /** Shown between the slots and the keypad, such as a way to ask for a new code. */
  children?: ReactNode;
}

const keypadRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'delete'],
] as const;

/** A row of code slots over a keypad; the last digit hands the code to the check. */
export function OtpScreen({
  title,
  subtitle,
  icon,
  slotCount,
  background,
  textColor,
  check,
  route,
  children,
}: OtpScreenProps) {
  const screen = useScreen();
  const [slots, setSlots] = useState<OtpSlots>(() => emptySlots(slotCount));
  const [validating, setValidating] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The newest slots, readable before React redraws: two quick keys 1 and 2 would otherwise both
  // start from the same drawn slots, and the second would overwrite the first. Each change writes
  // the ref and the state together.
  const slotsRef = useRef(slots);
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on
    // mount, which would leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const runCheck = useCallback(
    async (code: string) => {
      setValidating(true);
      const answer = await check(code);
      // The screen may have gone while the check ran; its answer must then neither change state
      // nor route.
      if (!live.current) return;
      setValidating(false);
      setMessage(answer);
      if (answer) {
        console.debug(`otp msg: ${answer}`);
        slotsRef.current = emptySlots(slotCount);
        setSlots(slotsRef.current);
      } else {
        route(screen);
      }
    },
    [check, route, screen, slotCount],
  );

  const press = useCallback(
    (key: string) => {
      const before = slotsRef.current;
      if (validating) return;
      const after = key === 'delete' ? deleteDigit(before) : typeDigit(before, key);
      // The same array back means the key had no effect: a digit with all slots full, or delete
      // with none filled. Stopping here keeps an extra digit from handing in the same code again.
      if (after === before) return;
      slotsRef.current = after;
      setSlots(after);
      setMessage(null);
      // With 4 slots holding 0, 1 and 2, the key 3 hands in 0123 as text, so a leading zero stays.
      if (key !== 'delete' && isFull(after)) void runCheck(after.join(''));
    },
    [runCheck, validating],
  );

  // A hardware keyboard types on the keypad too.
  useEffect(() => {
    // The listener sits on the document, so a covered screen that is still mounted would otherwise
    // take the same keys.
    if (!screen.isTop) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (/^\d$/.test(event.key)) press(event.key);
      else if (event.key === 'Backspace') press('delete');
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [press, screen.isTop]);

  return (
    <div className="otp-screen" style={{ background, color: textColor }}>
      <div className="otp-screen__icon">{icon}</div>
      <h1 className="otp-screen__title">{title}</h1>
      <p className="otp-screen__subtitle">{subtitle}</p>
      <div
        className="otp-screen__slots"
        role="status"
        aria-label={`Code: ${slots.filter(Boolean).length} of ${slotCount} digits`}
      >
        {slots.map((slot, index) => (
          <span key={index} className="otp-screen__slot" data-testid="otp-slot">
            {slot ?? ''}
          </span>
        ))}
      </div>
      <p className="otp-screen__message" role="alert">
        {message}
      </p>
      <div className="otp-screen__progress">
        {validating && <IonSpinner aria-label="Checking the code" />}
      </div>
      {children}
      <div className="otp-screen__keypad">
        {keypadRows.map((row, rowIndex) => (
          <div key={rowIndex} className="otp-screen__keypad-row">
            {row.map((key, keyIndex) =>
              key === '' ? (
                <span key={keyIndex} className="otp-screen__key" />
              ) : (
                <button
                  key={keyIndex}
                  type="button"
                  className="otp-screen__key"
                  aria-label={key === 'delete' ? 'Delete' : key}
                  onClick={() => press(key)}
                >
                  {key === 'delete' ? <IonIcon icon={backspaceOutline} aria-hidden="true" /> : key}
                </button>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
