import type { Logger } from '../log';
import { accountErrors } from './accountErrors';
import type { AccountService, SessionAnswer } from './accountService';
import type { AccountStore } from './accountStore';
import type { PhoneCodes } from './phoneCodes';
import { phoneAccountEmail, type PhoneNumber } from './phoneNumbers';
import { hashPassword, passwordMatches, randomSecret } from './secrets';
import type { SmsSender } from './smsGateway';
import { oneTimeCodeMessage, smsRequestUrl, type SmsSettings } from './smsRequest';

export interface PhoneSignInSettings {
  readonly signInEmailDomain: string;
  readonly gatewayBase: () => string;
  readonly sms: SmsSettings;
}

/**
 * Sign-in by a code texted to the number. The code is drawn and checked here, never by the app; on a
 * match the app is signed in to the number's account, which is made on first use.
 */
export class PhoneSignIn {
  constructor(
    private readonly settings: PhoneSignInSettings,
    private readonly codes: PhoneCodes,
    private readonly accounts: AccountStore,
    private readonly service: AccountService,
    private readonly sendSms: SmsSender | null,
    private readonly log: Logger,
  ) {}

  async requestCode(phone: PhoneNumber, address: string): Promise<void> {
    if (!this.sendSms) throw accountErrors.noGateway();
    const code = this.codes.issue(phone.recipient, address);
    const url = smsRequestUrl(
      this.settings.gatewayBase(),
      this.settings.sms,
      phone.recipient,
      oneTimeCodeMessage(code),
    );
    let status: number;
    try {
      ({ status } = await this.sendSms(url));
    } catch (error) {
      // The request's address holds the key and the code: only the failure's kind is logged.
      this.log(`sendSms() -> error: ${error instanceof Error ? error.name : 'unknown'}`);
      throw accountErrors.gatewayFailed();
    }
    if (status >= 400) {
      this.log(`sendSms() -> error: HTTP ${status}`);
      throw accountErrors.gatewayFailed();
    }
    this.log(`sendSms() -> success: HTTP ${status}`);
  }

  async signIn(phone: PhoneNumber, code: string, address: string): Promise<SessionAnswer> {
    const check = this.codes.check(phone.recipient, code, address);
    switch (check.outcome) {
      case 'wrong':
        throw accountErrors.wrongCode(check.triesLeft);
      case 'expired':
        throw accountErrors.codeExpired();
      case 'exhausted':
        throw accountErrors.tooManyAttempts();
      case 'match':
        return this.service.sessionFor(await this.accountOf(phone));
    }
  }

  private async accountOf(phone: PhoneNumber): Promise<string> {
    const email = phoneAccountEmail(phone, this.settings.signInEmailDomain);
    // An account that took an e-mail of its own still signs in by its number.
    const moved = this.accounts.byPhoneNumber(phone.recipient);
    if (moved && moved.email !== email) return moved.uid;
    const existing = this.accounts.byEmail(email);
    if (!existing) {
      const hash = await hashPassword(randomSecret());
      const row =
        this.accounts.byEmail(email) ??
        this.accounts.create({ email, passwordHash: hash, phoneNumber: phone.recipient });
      return row.uid;
    }
    // Another country's number can form the same e-mail; the number on record decides.
    if (existing.phone_number !== null && existing.phone_number !== phone.recipient) {
      throw accountErrors.credentialInUse();
    }
    // An account phone sign-in did not make (no number on record) had its password chosen by
    // someone else; older accounts had the digits as password, which anyone knowing the number knew.
    // Whoever signed in with it before the owner is signed out.
    if (
      existing.phone_number === null ||
      (existing.password_hash !== null && (await passwordMatches(phone.digits, existing.password_hash)))
    ) {
      this.accounts.setPasswordHash(existing.uid, await hashPassword(randomSecret()));
      this.service.endSessions(existing.uid);
    }
    if (existing.phone_number === null) this.accounts.setPhoneNumber(existing.uid, phone.recipient);
    return existing.uid;
  }
}
