/** The domain of the e-mails phone accounts are given, the same on the app's side and the trusted side. */
export const defaultSignInEmailDomain = 'vamor.app';
