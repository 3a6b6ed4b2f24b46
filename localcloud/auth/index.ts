import type { ModuleFactory } from '../engine';
import { registerAccountRoutes } from './accountRoutes';
import { AccountService } from './accountService';
import { type AccountRecord, AccountStore } from './accountStore';
import { registerDevRoutes } from './devRoutes';
import { DevSmsInbox } from './devSmsInbox';
import { PasswordThrottle } from './passwordThrottle';
import { PhoneCodes } from './phoneCodes';
import { isPhoneAccountEmail } from './phoneNumbers';
import { PhoneSignIn } from './phoneSignIn';
import { createAccountTables } from './schema';
import type { ScryptCost } from './secrets';
import { Sessions } from './sessions';
import { sendOverHttp, type SmsSender } from './smsGateway';
import { SocialIdentities } from './socialIdentities';
import { SocialSignIn } from './socialSignIn';

export type { AccountRecord } from './accountStore';

/** What other modules may ask of the accounts module. */
export interface AccountDirectory {
  account(uid: string): AccountRecord | null;
  /** Removes the account and ends its sessions; false when there was none. */
  deleteAccount(uid: string): boolean;
}

/**
 * Declaration merging adds the key to the engine's service types, so it must match the name given
 * to `provide` below.
 */
declare module '../engine' {
  interface Services {
    accounts: AccountDirectory;
  }
}

export interface AccountsModuleOptions {
  /** The clock for codes, sessions and limits. */
  readonly now?: () => number;
  /** Where gateway requests go; by default the configured gateway, or the development inbox. */
  readonly sendSms?: SmsSender;
  /** Tests' cheaper scrypt cost for the passwords they set; stored hashes carry their own cost. */
  readonly passwordCost?: ScryptCost;
}

export function createAccountsModule(options: AccountsModuleOptions = {}): ModuleFactory {
  return (engine) => {
    const { config, db, tokens } = engine;
    const now = options.now ?? Date.now;
    createAccountTables(db);
    const accounts = new AccountStore(db, now);
    // A connection signed in with an ended session is signed out at once, wherever it is.
    const sessions = new Sessions(db, tokens, now, (uid) => engine.hub.recheckSessions(uid));
    tokens.checkSessionsWith((claims) => sessions.isLive(claims));
    const isReserved = (email: string) => isPhoneAccountEmail(email, config.signInEmailDomain);
    const service = new AccountService(
      accounts,
      sessions,
      new PasswordThrottle(now),
      isReserved,
      options.passwordCost,
    );

    const inbox = config.devMode ? new DevSmsInbox(engine.log) : null;
    const sendSms = options.sendSms ?? (config.smsGatewayUrl ? sendOverHttp : (inbox?.sender ?? null));
    const codes = new PhoneCodes(db, tokens, now, {
      codeLifetimeMs: 5 * 60 * 1000,
      wrongTries: 5,
      codesPerNumberPerHour: config.phoneCodesPerNumberPerHour,
      codesPerAddressPerHour: config.phoneCodesPerAddressPerHour,
      wrongCodesPerAddressPerHour: 10,
      codeSpacingMs: 30 * 1000,
    });
    const phoneSettings = {
      signInEmailDomain: config.signInEmailDomain,
      gatewayBase: () => config.smsGatewayUrl ?? engine.publicUrl(),
      sms: {
        key: config.smsGatewayKey,
        senderName: config.smsSenderName,
        entityId: config.smsEntityId,
        templateId: config.smsTemplateId,
      },
    };
    const phone = new PhoneSignIn(phoneSettings, codes, accounts, service, sendSms, engine.log);
    const identities = config.devMode ? new SocialIdentities(db, tokens, now) : null;
    const social = identities ? new SocialSignIn(identities, accounts, service) : null;

    registerAccountRoutes(engine, { service, phone, social, now });
    if (inbox && identities) registerDevRoutes(engine.router, inbox, identities, isReserved);
    engine.provide('accounts', {
      account: (uid) => service.account(uid),
      deleteAccount: (uid) => service.deleteAccount(uid),
    });
    return { name: 'accounts' };
  };
}

export const accountsModule: ModuleFactory = createAccountsModule();
