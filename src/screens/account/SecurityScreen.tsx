/*
 * Shows a form for the password and, where the account needs them, the e-mail and the current
 * password. `securityFieldsShown` picks the fields from the account's present state, and the typed
 * values gather in one `fields` object that `changePass` gets whole. The outcome ends in an error
 * dialog, with the form left as typed, or in a success dialog whose button opens the user's own
 * profile. `busy` spans the request and blocks a second submit meanwhile.
 */
import './SecurityScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { type FormEvent, useState } from 'react';

import { getCloud } from '@/cloud/cloud';
import { errorDialog, successDialog } from '@/dialogs/commonDialogs';
import { appConfig } from '@/helpers/appConfig';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useScreen } from '@/helpers/navigation/ScreenContext';
import { changePass, type SecurityFields, securityFieldsShown } from '@/models/accountSecurity';
import { UserModel } from '@/models/UserModel';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { BackBar } from '@/widgets/BackBar';
import { DefaultButton } from '@/widgets/DefaultButton';

/**
 * The hidden fields are part of this object too: they stay empty and still go to `changePass`.
 */
const noFields: SecurityFields = { email: '', currentPassword: '', newPassword: '', repeatPassword: '' };

interface FieldProps {
  readonly hint: string;
  readonly type: 'email' | 'password';
  readonly autoComplete: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/**
 * A controlled input: it holds no text of its own and reports each change upwards. The hint is
 * also its accessible name, since there is no visible label.
 */
function Field({ hint, type, autoComplete, value, onChange }: FieldProps) {
  return (
    <input
      type={type}
      placeholder={hint}
      aria-label={hint}
      autoComplete={autoComplete}
      autoCapitalize="none"
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** Gives the account an e-mail and password of its own, or a new password. */
export function SecurityScreen() {
  const texts = useAppLocalizations();
  const { navigator } = useScreen();
  const [fields, setFields] = useState(noFields);
  const [busy, setBusy] = useState(false);
  const { accounts } = getCloud();
  const account = accounts.currentAccount();
  const { signInEmailDomain } = appConfig();
  // With nobody signed in, this asks with a null e-mail and no password sign-in. The same e-mail
  // domain goes to `changePass` below, so that the fields shown and the change itself start from
  // the same setting.
  const shown = securityFieldsShown(
    account?.email ?? null,
    account?.hasPasswordSignIn ?? false,
    signInEmailDomain,
  );
  // Builds the change handler for one field: `set('email')` returns a function that replaces
  // `email` and keeps the other three. It works from the latest state, so changes that follow
  // closely do not overwrite one another.
  const set = (key: keyof SecurityFields) => (value: string) =>
    setFields((now) => ({ ...now, [key]: value }));

  // Reads the user when it is called, after the change has gone through, not when the screen was
  // drawn. Without a user nothing opens. The profile goes on top of this screen, which stays in
  // the stack below.
  const openOwnProfile = () => {
    const user = UserModel.instance.user;
    if (user)
      navigator.push(
        <ProfileScreen user={user} showButtons={false} hideDislike={false} fromDislikedList={false} />,
      );
  };

  const submit = async () => {
    // Disabling the visible button is not enough, because Enter in a field submits through the
    // form's hidden button.
    if (busy) return;
    setBusy(true);
    // Turns a thrown error into the same shape as a refusal. `busy` is therefore cleared in either
    // case, and one branch below reports both.
    const outcome = await changePass(fields, accounts, signInEmailDomain).catch((error: unknown) => ({
      kind: 'error' as const,
      message: String(error),
    }));
    setBusy(false);
    if (outcome.kind === 'error') {
      errorDialog(outcome.message);
      return;
    }
    // The profile opens from the dialog's own callback, after the dialog is closed, so the two do
    // not overlap.
    successDialog(texts.translate('profile_updated_successfully...'), (dialog) => {
      dialog.close();
      openOwnProfile();
    });
  };

  const onSubmit = (event: FormEvent) => {
    // Stops the browser from sending the form itself, which would reload the page and lose the
    // app's state.
    event.preventDefault();
    void submit();
  };

  return (
    <IonPage className="security-screen">
      <BackBar title="Edit Profile" />
      <IonContent>
        <form className="security-screen__form" onSubmit={onSubmit} noValidate>
          <h2>Change Password</h2>
          {shown.email && (
            <Field
              hint="ENTER YOUR EMAIL ID"
              type="email"
              autoComplete="email"
              value={fields.email}
              onChange={set('email')}
            />
          )}
          {shown.currentPassword && (
            <Field
              hint="CURRENT PASSWORD"
              type="password"
              autoComplete="current-password"
              value={fields.currentPassword}
              onChange={set('currentPassword')}
            />
          )}
          <Field
            hint="NEW PASSWORD"
            type="password"
            autoComplete="new-password"
            value={fields.newPassword}
            onChange={set('newPassword')}
          />
          <Field
            hint="RE-ENTER NEW PASSWORD"
            type="password"
            autoComplete="new-password"
            value={fields.repeatPassword}
            onChange={set('repeatPassword')}
          />
          <DefaultButton label="Submit" expand="block" disabled={busy} onClick={() => void submit()} />
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
      </IonContent>
    </IonPage>
  );
}
