/*
 * Takes the last sign-up answer and creates the account from everything the wizard passed along. A
 * tap on a choice or on the arrow runs `_createAccount`, which checks age, gender and preference
 * in that order before calling `UserModel`. Success clears the draft and opens the photo step;
 * failure keeps the draft and offers another try.
 */
import { useState } from 'react';

import { errorDialog } from '@/dialogs/commonDialogs';
import { ProgressDialog } from '@/dialogs/ProgressDialog';
import { showSnackMessage } from '@/dialogs/showSnackMessage';
import { translate } from '@/helpers/AppLocalizations';
import { errorWords } from '@/helpers/errorWords';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { UserModel } from '@/models/UserModel';
import { UploadProfileScreen } from '@/screens/onboarding/UploadProfileScreen';
import type { GenderChoice } from '@/screens/signup/Gender';
import { signUpDrafts } from '@/screens/signup/signUpDraft';
import { wizardSnack } from '@/screens/signup/wizardSnack';
import { WizardStep } from '@/screens/signup/WizardStep';

export type PreferenceChoice = 'Men' | 'Women' | 'Other';

/**
 * Gives the order of the buttons; each value is both the button's text and what is passed to
 * `signUp`.
 */
const choices: readonly PreferenceChoice[] = ['Men', 'Women', 'Other'];

export interface DatePreferProps {
  fullName: string;
  birthDate: Date;
  /**
   * Null when the gender step was passed by its arrow without a choice; `_createAccount` refuses
   * it.
   */
  gender: GenderChoice | null;
}

/** The wizard's last step: whom to date; a choice creates the user document. */
export function DatePrefer({ fullName, birthDate, gender }: DatePreferProps) {
  const navigator = useNavigator();
  const [preference, setPreference] = useState<PreferenceChoice | null>(null);

  // Takes the choice as an argument because `preference` still holds the old value in the tap that
  // sets it.
  const _createAccount = async (choice: PreferenceChoice | null) => {
    const user = UserModel.instance;
    // Checked again at the moment of creation, whatever path brought the person to this step.
    if (user.calculateUserAge(birthDate) < 18) {
      errorDialog(translate('only_18_years_old_and_above_are_allowed_to_create_an_account'));
      return;
    }
    if (!gender) return showSnackMessage(translate('please_select_your_gender'), wizardSnack.color);
    if (!choice) return showSnackMessage(translate('please_select_your_preference'), wizardSnack.color);
    const progress = new ProgressDialog(false);
    await progress.show(translate('processing'));
    // The result comes back through the two callbacks, and each hides the progress dialog. The
    // date goes as day, month, year, with one added because `getMonth()` counts from 0: 17 May
    // 2000 is sent as 17, 5, 2000.
    await user.signUp(
      fullName.trim(),
      gender,
      choice,
      birthDate.getDate(),
      birthDate.getMonth() + 1,
      birthDate.getFullYear(),
      () => {
        // Cleared on success only, so after a failure a reload can still restore the answers.
        signUpDrafts.clear();
        progress.hide();
        navigator.push(<UploadProfileScreen />);
      },
      (error) => {
        // Nothing was kept: say so and let the person try again from here.
        progress.hide();
        errorDialog(`Your account could not be created. ${errorWords(error)}`, {
          positiveText: 'TRY AGAIN',
          negativeAction: (dialog) => dialog.close(),
          positiveAction: (dialog) => {
            dialog.close();
            // Repeats with the same choice and runs all the checks again.
            void _createAccount(choice);
          },
        });
      },
    );
  };

  return (
    <WizardStep
      className="date-prefer-step"
      heading="Who would you like to date?"
      onNext={() => void _createAccount(preference)}
    >
      {choices.map((value) => (
        <button
          key={value}
          type="button"
          className="wizard-step__choice"
          aria-pressed={preference === value}
          onClick={() => {
            setPreference(value);
            void _createAccount(value);
          }}
        >
          {value}
        </button>
      ))}
    </WizardStep>
  );
}
