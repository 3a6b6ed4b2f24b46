/*
 * Collects a country and a national number, checks them together and asks for a sign-in code by
 * text message. Typed and pasted input take different routes into the same digits, and a paste may
 * change the country too. A number that fails the check leaves a message at the field; a valid one
 * is requested, and only after that succeeds does the code screen open with the same dial code and
 * digits. Editing the number or the country clears the message.
 */
import './PhoneNumberScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { type ClipboardEvent, type FormEvent, useState } from 'react';

import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { errorWords } from '@/helpers/errorWords';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { signInPaths } from '@/models/signInPaths';
import { CountryPicker } from '@/screens/signin/CountryPicker';
import {
  countryOf,
  defaultCountryCode,
  digitsOf,
  fromPastedText,
  validNationalDigits,
} from '@/screens/signin/phoneInput';
import { VerificationCodeScreen } from '@/screens/signin/VerificationCodeScreen';
import { BackBar } from '@/widgets/BackBar';
import { DefaultButton } from '@/widgets/DefaultButton';
import { SvgIcon } from '@/widgets/SvgIcon';

/** The phone number to text a sign-in code to, with its country. */
export function PhoneNumberScreen() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  // Passed as a function, so the default country is looked up on the first render only.
  const [country, setCountry] = useState(() => countryOf(defaultCountryCode));
  const [digits, setDigits] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Stops the browser from inserting the raw text, which would also fire the change handler. The
    // paste thus replaces the whole field and isn't inserted at the cursor.
    event.preventDefault();
    const pasted = fromPastedText(event.clipboardData.getData('text'));
    // A paste that names no country leaves the chosen one alone.
    if (pasted.country) setCountry(countryOf(pasted.country));
    setDigits(pasted.digits);
    setProblem(null);
  };

  const onContinue = async (event?: FormEvent) => {
    // The form's submit passes an event, whose default would reload the page; the button calls
    // without one.
    event?.preventDefault();
    // Form and button both end up here, so the guard against a second request stands here as well
    // as in the button's disabled state.
    if (sending) return;
    // Checked before validity, so that an empty field gets its own message and not the one about a
    // wrong number.
    if (digits.trim().length === 0) return setProblem(texts.translate('please_enter_your_phone_number'));
    // The verdict depends on the country, so the same digits may pass for one and fail for
    // another. From here on the returned value is used, not the raw field text.
    const national = validNationalDigits(digits, country.code);
    if (national === null) return setProblem('Please enter a valid phone number for this country');
    setProblem(null);
    setSending(true);
    try {
      await signInPaths.requestPhoneCode(country.dialCode, national);
      navigator.push(<VerificationCodeScreen dialCode={country.dialCode} digits={national} />);
    } catch (error) {
      console.debug(`requestPhoneCode() -> error: ${String(error)}`);
      // A failed request is shown as a snack, while the message at the field is kept for faults in
      // the input itself.
      showSnackMessage(errorWords(error), snackColors.refusal);
    } finally {
      // Runs after success too, so the button works again when the person comes back from the code
      // screen.
      setSending(false);
    }
  };

  return (
    <IonPage className="phone-number-screen">
      <BackBar title={texts.translate('phone_number')} />
      <IonContent>
        <form className="phone-number-screen__column" onSubmit={(event) => void onContinue(event)} noValidate>
          <div className="phone-number-screen__badge">
            <SvgIcon src="assets/icons/call_icon.svg" width={40} height={40} />
          </div>
          <h2>{texts.translate('sign_in_with_phone_number')}</h2>
          <p>{texts.translate('please_enter_your_phone_number_and_we_will_send_you_a_sms')}</p>
          <label className="phone-number-screen__label" htmlFor="phone-number">
            {texts.translate('phone_number')}
          </label>
          <div className="phone-number-screen__field">
            <CountryPicker
              country={country}
              onChange={(chosen) => {
                setCountry(chosen);
                // The old message judged the number against the previous country and may no longer
                // hold.
                setProblem(null);
              }}
            />
            <input
              id="phone-number"
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              placeholder={texts.translate('enter_your_number')}
              value={digits}
              aria-invalid={problem !== null}
              aria-describedby={problem ? 'phone-number-problem' : undefined}
              onChange={(event) => {
                // Typed text is reduced by the digits helper before it is stored, so the field
                // shows the reduced form.
                setDigits(digitsOf(event.target.value));
                setProblem(null);
              }}
              onPaste={onPaste}
            />
          </div>
          {problem && (
            <p id="phone-number-problem" className="phone-number-screen__problem" role="alert">
              {problem}
            </p>
          )}
          <DefaultButton
            expand="block"
            disabled={sending}
            label={texts.translate('CONTINUE')}
            onClick={() => void onContinue()}
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
