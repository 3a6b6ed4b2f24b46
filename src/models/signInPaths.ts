import type { Account, SocialProvider } from '@/cloud';
import { getCloud, initCloud } from '@/cloud/cloud';

/** The ways into an account other than user name and password; the trusted side checks every code. */
export const signInPaths = {
  /** Resolves once the cloud application is up; rejects with why it could not start. */
  whenCloudReady(): Promise<unknown> {
    return initCloud();
  },

  requestPhoneCode(dialCode: string, digits: string): Promise<void> {
    return getCloud().accounts.requestPhoneCode(dialCode, digits);
  },

  signInWithPhoneCode(dialCode: string, digits: string, code: string): Promise<Account> {
    return getCloud().accounts.signInWithPhoneCode(dialCode, digits, code);
  },

  signInWithSocial(provider: SocialProvider): Promise<Account> {
    return getCloud().accounts.signInWithSocial(provider);
  },
};
