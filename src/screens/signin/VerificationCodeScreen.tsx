/*
 * Checks a six-digit sign-in code for one phone number and leads a signed-in person onward. The
 * code screen hands each typed code to `validateOtp`, which signs in, pauses, then lets
 * `UserModel` pick one of the launch outcomes; the string it returns is the error to show, and
 * null means success. A new code can be asked for from the resend button or from the dialog for a
 * spent code, and both go through `sendNewCode`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';

import { isCloudError } from '@/cloud';
import { errorDialog } from '@/dialogs/commonDialogs';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { errorWords } from '@/helpers/errorWords';
import { useCountdown } from '@/helpers/useCountdown';
import { signInPaths } from '@/models/signInPaths';
import { UserModel } from '@/models/UserModel';
import { OtpScreen } from '@/plugins/otp/OtpScreen';
import { launchOutcomes } from '@/screens/launch/launchRoutes';
import { ResendCodeButton } from '@/screens/signin/ResendCodeButton';
import { BackBar } from '@/widgets/BackBar';
import { SvgIcon } from '@/widgets/SvgIcon';

const pauseBeforeRoutingMs = 2000;

export interface VerificationCodeScreenProps {
  dialCode: string;
  digits: string;
}

// A new code may be asked for once the last one has had this long to arrive.
const resendAfterSeconds = 30;

/**
 * The count is left out when the error carries none; otherwise 1 gives "1 try left." and 0 or 3
 * give "0 tries left." and "3 tries left."
 */
function wrongCodeWords(triesLeft: number | undefined): string {
  if (triesLeft === undefined) return 'Wrong code.';
  return `Wrong code. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`;
}

/** The code texted to the number, typed on the keypad and checked by the trusted side. */
export function VerificationCodeScreen({ dialCode, digits }: VerificationCodeScreenProps) {
  const texts = useAppLocalizations();
  const { secondsLeft, restart } = useCountdown(resendAfterSeconds);
  const [sending, setSending] = useState(false);

  // Errors are caught and shown in here, so callers can start it with `void` and handle nothing.
  const sendNewCode = useCallback(async () => {
    setSending(true);
    try {
      await signInPaths.requestPhoneCode(dialCode, digits);
      // Restarted after the request succeeds: a failed request does not make the person wait
      // another 30 seconds.
      restart();
      showSnackMessage('A new code was sent.', snackColors.success);
    } catch (error) {
      console.debug(`requestPhoneCode() -> error: ${String(error)}`);
      errorDialog(errorWords(error));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the resend
      // button disabled.
      setSending(false);
    }
  }, [dialCode, digits, restart]);

  const validateOtp = useCallback(
    async (code: string): Promise<string | null> => {
      try {
        await signInPaths.signInWithPhoneCode(dialCode, digits, code);
      } catch (error) {
        // A mistyped code can simply be typed again, so it returns its words here and skips the
        // dialog below.
        if (isCloudError(error, 'invalid-credential')) return wrongCodeWords(error.triesLeft);
        const words = errorWords(error);
        console.debug(`validateOtp() -> error: ${String(error)}`);
        // Retyping cannot help with these two errors, so a new code is offered as well as the
        // words returned below.
        if (isCloudError(error, 'code-expired') || isCloudError(error, 'too-many-attempts')) {
          errorDialog(words, {
            positiveText: 'SEND A NEW CODE',
            negativeAction: (dialog) => dialog.close(),
            positiveAction: (dialog) => {
              dialog.close();
              void sendNewCode();
            },
          });
        }
        return words;
      }
      // Reached only when the sign-in succeeded; a refused code is answered without this
      // two-second wait.
      await new Promise((resolve) => setTimeout(resolve, pauseBeforeRoutingMs));
      try {
        // Has its own try because the code was already accepted: a failure here must not be
        // reported as a wrong code.
        await UserModel.instance.authUserAccount(launchOutcomes);
        return null;
      } catch (error) {
        console.debug(`authUserAccount() -> error: ${String(error)}`);
        return errorWords(error);
      }
    },
    [dialCode, digits, sendNewCode],
  );

  return (
    <IonPage className="verification-code-screen">
      <BackBar title={`${dialCode} ${digits}`} />
      <IonContent>
        <OtpScreen
          title={texts.translate('verification_code')}
          subtitle={texts.translate('please_enter_the_sms_code_sent')}
          icon={<SvgIcon src="assets/icons/phone_icon.svg" width={40} height={40} />}
          slotCount={6}
          background="linear-gradient(var(--ion-color-primary), rgba(var(--ion-color-primary-rgb), 0.7))"
          textColor="var(--vamor-on-primary)"
          check={validateOtp}
          route={() => {}}
        >
          <ResendCodeButton secondsLeft={secondsLeft} sending={sending} onSend={() => void sendNewCode()} />
        </OtpScreen>
      </IonContent>
    </IonPage>
  );
}
