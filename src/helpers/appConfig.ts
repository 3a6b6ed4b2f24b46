import { cloudConfig } from '@/cloud/config';
import { defaultSignInEmailDomain } from '@/datas/signInEmailDomain';

/** The operator's deployment settings the screens need, with working defaults for the local cloud. */
export interface AppConfig {
  /** The operator's web site: profile links and the user-content policy page. */
  readonly operatorWebAddress: string;
  /** Host of the postal-code service; the local cloud answers the same path. */
  readonly postalCodeHost: string;
  /** The domain of the e-mails phone accounts are given. */
  readonly signInEmailDomain: string;
}

export function appConfig(env: Record<string, string | undefined> = import.meta.env): AppConfig {
  return {
    operatorWebAddress: (env.VITE_OPERATOR_WEB_ADDRESS || 'https://vamor.app').replace(/\/+$/, ''),
    postalCodeHost: (env.VITE_POSTAL_CODE_HOST || cloudConfig(env).localCloudUrl).replace(/\/+$/, ''),
    signInEmailDomain: env.VITE_SIGN_IN_EMAIL_DOMAIN || defaultSignInEmailDomain,
  };
}
