/*
 * Asks for a gender, keeps the answer in the sign-up draft and hands it to the preference step
 * with the name and birth date. Choice buttons and arrow share `goOn`; the arrow may pass null,
 * which the last step refuses.
 */
import { useState } from 'react';

import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { DatePrefer } from '@/screens/signup/DatePrefer';
import { signUpDrafts } from '@/screens/signup/signUpDraft';
import { wizardPush, WizardStep } from '@/screens/signup/WizardStep';
import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * These values must match the list in `signUpDraft.ts`: a kept gender missing from that list is
 * read back as null.
 */
export type GenderChoice = 'Male' | 'Female' | 'Other';

const choices: readonly { label: string; value: GenderChoice }[] = [
  { label: 'I am a Man', value: 'Male' },
  { label: 'I am a Woman', value: 'Female' },
  { label: 'Other', value: 'Other' },
];

/** The wizard's gender step; a choice goes on at once, the arrow goes on with or without one. */
export function Gender({ fullName, birthDate }: { fullName: string; birthDate: Date }) {
  const navigator = useNavigator();
  // Starts from the kept answer, so a rebuilt wizard shows the earlier choice as pressed.
  const [gender, setGender] = useState<GenderChoice | null>(() => signUpDrafts.read().gender);
  const goOn = (choice: GenderChoice | null) => {
    // Null is saved too, and a reload then stops at this step instead of the next.
    signUpDrafts.save({ gender: choice });
    navigator.push(<DatePrefer fullName={fullName} birthDate={birthDate} gender={choice} />, wizardPush);
  };

  return (
    <WizardStep
      className="gender-step"
      heading="What's your gender?"
      art={
        <>
          <SvgIcon src="assets/icons/female_icon.svg" width={48} height={48} />
          <SvgIcon src="assets/icons/male_icon.svg" width={48} height={48} />
        </>
      }
      onNext={() => goOn(gender)}
    >
      {choices.map(({ label, value }) => (
        <button
          key={value}
          type="button"
          className="wizard-step__choice"
          aria-pressed={gender === value}
          onClick={() => {
            // Marks the button for a later return to this step; `goOn` gets the value directly,
            // since the state changes only with the next render.
            setGender(value);
            goOn(value);
          }}
        >
          {label}
        </button>
      ))}
    </WizardStep>
  );
}
