/*
 * Shows a username and password form and hands the trimmed values to the user model to sign in.
 * Typing feeds local state, and submitting runs one function that first looks for empty fields and
 * then waits for the model. Success leaves through the outcomes of replacingTopOutcomes, which
 * swap this screen for the next one, while refusals and thrown errors end as a snack message over
 * the kept form.
 */
import './UserSignInScreen.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type FormEvent, useState } from 'react';

import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { errorWords } from '@/helpers/errorWords';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { UserModel } from '@/models/UserModel';
import { replacingTopOutcomes } from '@/screens/signin/signInRouting';
import { BackBar } from '@/widgets/BackBar';
import { DefaultButton } from '@/widgets/DefaultButton';

/**
 * An undefined entry means the field passed. A text appears under its input, marks it invalid for
 * assistive technology and stays until the next submit checks again.
 */
interface Problems {
  username?: string;
  password?: string;
}

/** Sign-in for accounts that set their own e-mail and password. */
export function UserSignInScreen() {
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [problems, setProblems] = useState<Problems>({});
  const [signingIn, setSigningIn] = useState(false);

  // The event comes from the form's submit, for example Enter in a field by way of the hidden
  // submit button; the visible button passes none. Without preventDefault the browser would submit
  // the form itself and reload the page.
  const signIn = async (event?: FormEvent) => {
    event?.preventDefault();
    // Enter can still submit the form while the visible button is disabled, so a running sign-in
    // is refused here too.
    if (signingIn) return;
    const found: Problems = {
      username: username.length === 0 ? 'Please enter your username' : undefined,
      password: password.length === 0 ? 'Please enter your password' : undefined,
    };
    setProblems(found);
    // Both keys exist in found even when nothing is wrong, so their values are tested, not the
    // object. With both fields empty, focus goes to the username, the first one to fill in.
    if (found.username || found.password) {
      document.getElementById(found.username ? 'username' : 'password')?.focus();
      return;
    }
    setSigningIn(true);
    try {
      // A failure can arrive through the error callback or as a thrown error, so both paths show
      // the same message.
      await UserModel.instance.userSignIn(
        username.trim(),
        password.trim(),
        replacingTopOutcomes(navigator),
        (error) => showSnackMessage(errorWords(error), snackColors.refusal),
      );
    } catch (error) {
      console.debug(`userSignIn() -> error: ${String(error)}`);
      showSnackMessage(errorWords(error), snackColors.refusal);
    } finally {
      // Runs after success, refusal and throw alike; otherwise the button would stay disabled and
      // the guard above would block a retry.
      setSigningIn(false);
    }
  };

  return (
    <IonPage className="user-sign-in-screen">
      <BackBar title="Sign In" />
      <IonContent>
        <form className="user-sign-in-screen__form" onSubmit={(event) => void signIn(event)} noValidate>
          <h2>
            Sign in with
            <br />
            your username and password
          </h2>
          <label htmlFor="username">Username</label>
          <input
            id="username"
            type="email"
            inputMode="email"
            autoComplete="username"
            autoCapitalize="none"
            placeholder="Enter your username"
            value={username}
            aria-invalid={Boolean(problems.username)}
            aria-describedby={problems.username ? 'username-problem' : undefined}
            onChange={(event) => setUsername(event.target.value)}
          />
          {problems.username && (
            <p id="username-problem" className="user-sign-in-screen__problem">
              {problems.username}
            </p>
          )}
          <label htmlFor="password">Password</label>
          <div className="user-sign-in-screen__password">
            <input
              id="password"
              type={passwordShown ? 'text' : 'password'}
              autoComplete="current-password"
              placeholder="Enter your password"
              value={password}
              aria-invalid={Boolean(problems.password)}
              aria-describedby={problems.password ? 'password-problem' : undefined}
              onChange={(event) => setPassword(event.target.value)}
            />
            <button
              type="button"
              aria-label={passwordShown ? 'Hide password' : 'Show password'}
              aria-pressed={passwordShown}
              onClick={() => setPasswordShown((shown) => !shown)}
            >
              <IonIcon icon={passwordShown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </button>
          </div>
          {problems.password && (
            <p id="password-problem" className="user-sign-in-screen__problem">
              {problems.password}
            </p>
          )}
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
          <DefaultButton expand="block" disabled={signingIn} label="Sign In" onClick={() => void signIn()} />
        </form>
      </IonContent>
    </IonPage>
  );
}
