/*
 * Takes the six-slot code for a phone number, signs in with it and then moves on according to the
 * account. OtpScreen hands the typed code to the check, which runs the phone sign-in, pauses, and
 * lets the user model choose the next screen through launchOutcomes. Because the check does the
 * routing itself, the route callback given to OtpScreen is empty.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';

import { isCloudError } from '@/cloud';
import { errorDialog } from '@/dialogs/commonDialogs';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { errorWords } from '@/helpers/errorWords';
import { signInPaths } from '@/models/signInPaths';
import { UserModel } from '@/models/UserModel';
import { OtpScreen } from '@/plugins/otp/OtpScreen';
import { launchOutcomes } from '@/screens/launch/launchRoutes';
import { BackBar } from '@/widgets/BackBar';
import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * Two seconds pass between the accepted code and the account lookup that changes the screen.
 */
const pauseBeforeRoutingMs = 2000;

export interface VerificationCodeScreenProps {
  dialCode: string;
  digits: string;
}

/**
 * Reports its own failure in a dialog and does not reject, so the caller can start it without
 * awaiting or catching.
 */
async function sendNewCode(dialCode: string, digits: string): Promise<void> {
  try {
    await signInPaths.requestPhoneCode(dialCode, digits);
    showSnackMessage('A new code was sent.', snackColors.success);
  } catch (error) {
    console.debug(`requestPhoneCode() -> error: ${String(error)}`);
    errorDialog(errorWords(error));
  }
}

/** The code texted to the number, typed on the keypad and checked by the trusted side. */
export function VerificationCodeScreen({ dialCode, digits }: VerificationCodeScreenProps) {
  const texts = useAppLocalizations();

  // The result is null both for a wrong code and for a finished sign-in; a string is a message the
  // user has already been shown. The function keeps its identity between renders while the number
  // stays the same.
  const validateOtp = useCallback(
    async (code: string): Promise<string | null> => {
      try {
        await signInPaths.signInWithPhoneCode(dialCode, digits, code);
      } catch (error) {
        // A wrong code gives no message; the digits stay until the user deletes them.
        if (isCloudError(error, 'invalid-credential')) return null;
        const words = errorWords(error);
        console.debug(`validateOtp() -> error: ${String(error)}`);
        // With these two errors the dialog offers a fresh code for the same number; other failures
        // get a passing snack message.
        if (isCloudError(error, 'code-expired') || isCloudError(error, 'too-many-attempts')) {
          errorDialog(words, {
            positiveText: 'SEND A NEW CODE',
            negativeAction: (dialog) => dialog.close(),
            positiveAction: (dialog) => {
              dialog.close();
              void sendNewCode(dialCode, digits);
            },
          });
        } else {
          showSnackMessage(words, snackColors.refusal);
        }
        return words;
      }
      // Reached only once the code was accepted, so a failure below concerns the account and not
      // the code.
      await new Promise((resolve) => setTimeout(resolve, pauseBeforeRoutingMs));
      try {
        await UserModel.instance.authUserAccount(launchOutcomes);
        return null;
      } catch (error) {
        const words = errorWords(error);
        showSnackMessage(words, snackColors.refusal);
        return words;
      }
    },
    [dialCode, digits],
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
          background="linear-gradient(var(--ion-color-primary), rgb(var(--ion-color-primary-rgb) / 70%))"
          textColor="#000000"
          check={validateOtp}
          route={() => {}}
        />
      </IonContent>
    </IonPage>
  );
}
