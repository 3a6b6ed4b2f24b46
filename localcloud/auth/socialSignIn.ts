import { accountErrors } from './accountErrors';
import type { AccountService, SessionAnswer } from './accountService';
import type { AccountStore } from './accountStore';
import type { Identity, SocialIdentities } from './socialIdentities';

/** Exchanges a consent code for a session; each provider identity keeps to one account. */
export class SocialSignIn {
  constructor(
    private readonly identities: SocialIdentities,
    private readonly accounts: AccountStore,
    private readonly service: AccountService,
  ) {}

  /** `requestOrigin` is the exchange request's Origin header, when the browser sent one. */
  exchange(code: string, requestOrigin: string | undefined): SessionAnswer {
    const grant = this.identities.redeemCode(code);
    if (!grant || (requestOrigin !== undefined && requestOrigin !== grant.origin)) {
      throw accountErrors.invalidCredential('The sign-in code is unknown, used or expired.');
    }
    const identity = this.identities.get(grant.provider, grant.subject);
    if (!identity) throw accountErrors.invalidCredential('The test account is gone.');
    return this.service.sessionFor(this.accountOf(identity));
  }

  /**
   * First use makes the account; an account that already has the identity's e-mail takes the identity
   * instead, as the hosted service does for a provider-verified address.
   */
  private accountOf(identity: Identity): string {
    if (identity.uid !== null && this.accounts.byUid(identity.uid)) return identity.uid;
    const holder =
      this.accounts.byEmail(identity.email) ??
      this.accounts.create({ email: identity.email, passwordHash: null });
    this.identities.link(identity, holder.uid);
    return holder.uid;
  }
}
