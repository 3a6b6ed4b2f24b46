/*
 * Asks for a birth date in a sheet with date wheels and pushes the gender step when the age check
 * passes. Turning the wheels or pressing Done goes through `pick`, which records the date and its
 * label; closing the sheet or tapping the arrow goes through `checkAge`. A passing date is saved
 * to the sign-up draft before the next step is pushed.
 */
import './Birthday.css';

import { IonButton, IonButtons, IonDatetime, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';

import { ProgressDialog } from '@/dialogs/ProgressDialog';
import { translate, useAppLocalizations } from '@/helpers/AppLocalizations';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { UserModel } from '@/models/UserModel';
import { earliestBirthDate, fromPickerValue, isoDate, pickerValue } from '@/screens/signup/birthDate';
import { Gender } from '@/screens/signup/Gender';
import { signUpDrafts } from '@/screens/signup/signUpDraft';
import { wizardPush, WizardStep } from '@/screens/signup/WizardStep';
import { DialogHeader } from '@/widgets/DialogHeader';
import { SvgIcon } from '@/widgets/SvgIcon';
import { useDialogName } from '@/widgets/useDialogName';

// This locale puts the year wheel first and writes months in full in English.
const pickerLocale = 'en-CA';
// The chosen date reads as the person's own locale writes dates.
const localDate = new Intl.DateTimeFormat(undefined, { dateStyle: 'long' });

/** The wizard's birthday step: a year, month and day picker; 18 years or more go on. */
export function Birthday({ fullName }: { fullName: string }) {
  const texts = useAppLocalizations();
  const dialogName = useDialogName(texts.translate('select_your_birthday'));
  const navigator = useNavigator();
  // Fixed at the first render, so the picker's latest date does not move while the step is open.
  const [opened] = useState(() => new Date());
  // Starts at today so the wheels have a position; that alone does not count as a choice.
  const [shown, setShown] = useState(opened);
  // Null until a date has been picked, which makes it the mark of a real choice as well as the
  // row's text.
  const [label, setLabel] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [missing, setMissing] = useState(false);

  const pick = (date: Date) => {
    setShown(date);
    setLabel(localDate.format(date));
    setMissing(false);
  };

  // The date handed on is the one that passed the check, so the last step agrees with this one.
  // Without a date chosen there is nothing to check yet: the step says so beside the row.
  const checkAge = (date: Date) => {
    // Tests the label and not the date, because `shown` holds a date from the start.
    if (label === null) {
      setMissing(true);
    } else if (UserModel.instance.calculateUserAge(date) >= 18) {
      // Saved before the push and only for a passing date, so the draft never gets an under-age
      // one from here.
      signUpDrafts.save({ birthDate: date });
      navigator.push(<Gender fullName={fullName} birthDate={date} />, wizardPush);
    } else {
      void new ProgressDialog(true).show(
        translate('only_18_years_old_and_above_are_allowed_to_create_an_account'),
      );
    }
  };

  return (
    <WizardStep
      className="birthday-step"
      heading="When's your birthday?"
      art={<SvgIcon src="assets/icons/birthday_cake.svg" width={64} height={64} />}
      onNext={() => checkAge(shown)}
    >
      <button
        type="button"
        className="birthday-step__row"
        aria-describedby="birthday-step-missing"
        onClick={() => setPickerOpen(true)}
      >
        <SvgIcon src="assets/icons/calendar_icon.svg" />
        <span className="birthday-step__label">{label ?? texts.translate('select_your_birthday')}</span>
        <span aria-hidden="true">▾</span>
      </button>
      <p id="birthday-step-missing" className="birthday-step__missing" role="alert">
        {missing && 'Choose your birthday on the wheels to go on.'}
      </p>
      <IonModal
        isOpen={pickerOpen}
        className="birthday-step__sheet"
        htmlAttributes={dialogName}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={() => {
          // Runs however the sheet was closed, by Done or by dragging it down. A passing date
          // therefore goes on without a tap on the arrow, and closing with nothing picked shows
          // the missing-date message.
          setPickerOpen(false);
          checkAge(shown);
        }}
      >
        <DialogHeader>
          <IonToolbar>
            <IonTitle>{texts.translate('birthday')}</IonTitle>
            <IonButtons slot="end">
              <IonButton
                onClick={() => {
                  // Takes the date the wheels rest on even if they were never turned and no change
                  // event came. Pressing Done at once thus picks today, which the age check then
                  // refuses.
                  pick(shown);
                  // No age check is needed here: closing the sheet fires `onDidDismiss`, which
                  // does it after the picked date has been rendered.
                  setPickerOpen(false);
                }}
              >
                {texts.translate('DONE')}
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </DialogHeader>
        <IonDatetime
          className="birthday-step__picker"
          color="secondary"
          presentation="date"
          preferWheel
          locale={pickerLocale}
          min={isoDate(earliestBirthDate)}
          max={pickerValue(opened)}
          value={pickerValue(shown)}
          onIonChange={(event) => {
            // The time part is dropped: "2001-02-03T10:30" becomes 3 February 2001 at local
            // midnight. A value that is not a date string gives null and leaves the current choice
            // alone.
            const date = fromPickerValue(event.detail.value);
            if (date) pick(date);
          }}
        />
      </IonModal>
    </WizardStep>
  );
}
