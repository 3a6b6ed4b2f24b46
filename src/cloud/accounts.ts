import type { Unsubscribe } from './store';

export interface Account {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  /** Whether the account can sign in with e-mail and password. */
  readonly hasPasswordSignIn: boolean;
}

export type SocialProvider = 'google' | 'facebook';

export interface Accounts {
  /** The signed-in account, restored from the last run; null when nobody is signed in. */
  currentAccount(): Account | null;
  /** Called with the account now current after every sign-in, sign-out or account change. */
  onAccountChanged(listener: (account: Account | null) => void): Unsubscribe;

  createAccount(email: string, password: string): Promise<Account>;
  signIn(email: string, password: string): Promise<Account>;
  signInWithSocial(provider: SocialProvider): Promise<Account>;

  /** Asks the trusted side to text a one-time code to the number. */
  requestPhoneCode(dialCode: string, number: string): Promise<void>;
  /** Signs in to the number's account when the code matches. */
  signInWithPhoneCode(dialCode: string, number: string, code: string): Promise<Account>;

  linkPassword(email: string, password: string): Promise<void>;
  changeEmail(email: string): Promise<void>;
  changePassword(password: string): Promise<void>;
  /** Succeeds only when the password is the current account's present one. */
  confirmPassword(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Has the trusted side remove the signed-in user completely (their documents, records and files,
   * then the account), and signs out here. Needs a recent sign-in ("requires-recent-login").
   */
  deleteAccount(): Promise<void>;
}
