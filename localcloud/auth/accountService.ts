import { accountErrors } from './accountErrors';
import { type AccountRecord, type AccountRow, type AccountStore, publicRecord } from './accountStore';
import { checkNewPassword, checkPasswordInput, normaliseEmail } from './credentialRules';
import type { PasswordThrottle } from './passwordThrottle';
import { hashPassword, passwordCost, passwordMatches, randomSecret, type ScryptCost } from './secrets';
import type { Sessions, SessionTokens } from './sessions';

export interface SessionAnswer extends SessionTokens {
  readonly account: AccountRecord;
}

/** The signed-in caller of a request: the account and the session its id token belongs to. */
export interface Caller {
  readonly uid: string;
  readonly sessionId: string;
}

/** E-mail-and-password accounts and the operations on the signed-in one. */
export class AccountService {
  private standInHash: Promise<string> | null = null;

  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: Sessions,
    private readonly throttle: PasswordThrottle,
    /** Addresses only phone sign-in may create or take (a number's account's). */
    private readonly reserved: (email: string) => boolean = () => false,
    private readonly cost: ScryptCost = passwordCost,
  ) {}

  account(uid: string): AccountRecord | null {
    const row = this.accounts.byUid(uid);
    return row ? publicRecord(row) : null;
  }

  sessionFor(uid: string): SessionAnswer {
    return { ...this.sessions.open(uid), account: this.record(uid) };
  }

  async signUp(email: string, password: string): Promise<SessionAnswer> {
    const address = normaliseEmail(email);
    checkNewPassword(password);
    if (this.reserved(address) || this.accounts.byEmail(address)) throw accountErrors.emailInUse();
    const hash = await hashPassword(password, this.cost);
    // Checked again after the wait: another sign-up may have taken the e-mail meanwhile.
    if (this.accounts.byEmail(address)) throw accountErrors.emailInUse();
    return this.sessionFor(this.accounts.create({ email: address, passwordHash: hash }).uid);
  }

  /**
   * `source` is the address the request came from: guesses are throttled by it and by e-mail. A wrong
   * e-mail and a wrong password get one answer, in about the same time, so nobody learns who has an
   * account.
   */
  async signIn(email: string, password: string, source: string): Promise<SessionAnswer> {
    const address = normaliseEmail(email);
    checkPasswordInput(password);
    const row = await this.checkPassword(address, this.accounts.byEmail(address) ?? null, password, source);
    return this.sessionFor(row.uid);
  }

  refresh(refreshToken: string): SessionAnswer {
    const renewed = this.sessions.refresh(refreshToken);
    if (!renewed) throw accountErrors.invalidCredential('The session has ended; sign in again.');
    return { ...renewed.tokens, account: this.record(renewed.uid) };
  }

  signOut(refreshToken: string): void {
    this.sessions.revoke(refreshToken);
  }

  async confirmPassword(
    caller: Caller,
    email: string,
    password: string,
    source: string,
  ): Promise<AccountRecord> {
    const row = this.current(caller);
    checkPasswordInput(password);
    if (normaliseEmail(email) !== row.email)
      throw accountErrors.invalidCredential('That e-mail is not this account’s.');
    await this.checkPassword(row.email ?? '', row, password, source);
    this.sessions.renewSignIn(caller.sessionId);
    return publicRecord(row);
  }

  changeEmail(caller: Caller, email: string): AccountRecord {
    const row = this.current(caller);
    const address = normaliseEmail(email);
    this.requireRecentSignIn(caller);
    if (address !== row.email) {
      if (this.reserved(address) || this.accounts.byEmail(address)) throw accountErrors.emailInUse();
      this.accounts.setEmail(row.uid, address);
    }
    return this.record(row.uid);
  }

  /** Other devices' sessions end: whoever knew the old password is signed out there. */
  async changePassword(caller: Caller, password: string): Promise<AccountRecord> {
    const row = this.current(caller);
    checkNewPassword(password);
    this.requireRecentSignIn(caller);
    const hash = await hashPassword(password, this.cost);
    this.accounts.setPasswordHash(row.uid, hash);
    this.sessions.endOthers(row.uid, caller.sessionId);
    return this.record(row.uid);
  }

  /** Gives an account without a password (a social one, say) an e-mail-and-password sign-in. */
  async linkPassword(caller: Caller, email: string, password: string): Promise<AccountRecord> {
    const address = normaliseEmail(email);
    checkNewPassword(password);
    const check = () => {
      const row = this.current(caller);
      if (row.password_hash !== null) throw accountErrors.providerLinked();
      const holder = this.accounts.byEmail(address);
      if (this.reserved(address) || (holder && holder.uid !== row.uid)) throw accountErrors.credentialInUse();
      return row;
    };
    check();
    const hash = await hashPassword(password, this.cost);
    const row = check();
    if (row.email !== address) this.accounts.setEmail(row.uid, address);
    this.accounts.setPasswordHash(row.uid, hash);
    return this.record(row.uid);
  }

  /** Signs the account out everywhere. */
  endSessions(uid: string): void {
    this.sessions.endAll(uid);
  }

  /** Removing an account, like changing its sign-in, needs the caller's own recent sign-in. */
  checkRemoval(caller: Caller): void {
    this.current(caller);
    this.requireRecentSignIn(caller);
  }

  /** Removes the account and ends its sessions; false when there was none. */
  deleteAccount(uid: string): boolean {
    const removed = this.accounts.remove(uid);
    this.endSessions(uid);
    return removed;
  }

  private current(caller: Caller): AccountRow {
    const row = this.accounts.byUid(caller.uid);
    if (!row) throw accountErrors.noCurrentUser();
    return row;
  }

  private record(uid: string): AccountRecord {
    const row = this.accounts.byUid(uid);
    if (!row) throw accountErrors.noCurrentUser();
    return publicRecord(row);
  }

  private requireRecentSignIn(caller: Caller): void {
    if (!this.sessions.signedInRecently(caller.sessionId)) throw accountErrors.recentLogin();
  }

  /** A locked address is refused even the right password, or guessing from it would only be slower. */
  private async checkPassword(
    email: string,
    row: AccountRow | null,
    password: string,
    source: string,
  ): Promise<AccountRow> {
    this.throttle.check(source, email);
    // Without an account (or its password) a stand-in is checked, so both take the same time.
    const hash = row?.password_hash ?? (await (this.standInHash ??= hashPassword(randomSecret(), this.cost)));
    const matches = await passwordMatches(password, hash);
    if (!matches || !row?.password_hash) {
      this.throttle.failed(source, email);
      throw accountErrors.invalidCredential();
    }
    this.throttle.succeeded(source, email);
    return row;
  }
}
