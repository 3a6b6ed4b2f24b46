import { UserModel } from '@/models/UserModel';
import { fromPickerValue, isoDate } from '@/screens/signup/birthDate';
import type { GenderChoice } from '@/screens/signup/Gender';

/** What the wizard has collected so far; none of it is in the store before the last step. */
export interface SignUpDraft {
  readonly termsAccepted: boolean;
  /** The name as typed, kept while it is typed. */
  readonly fullName: string;
  /** Whether the name step was passed with that name. */
  readonly nameDone: boolean;
  /** The birth date that passed the age check; null until then. */
  readonly birthDate: Date | null;
  readonly gender: GenderChoice | null;
}

type DraftStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const storageKey = 'vamor.signUpDraft';
const genders: readonly string[] = ['Male', 'Female', 'Other'];
const empty: SignUpDraft = {
  termsAccepted: false,
  fullName: '',
  nameDone: false,
  birthDate: null,
  gender: null,
};

/**
 * Keeps the wizard's answers in the browser's storage for one account, so that a reload or a restart
 * in the middle of sign-up goes on where the person was, with what they typed.
 */
export class SignUpDrafts {
  constructor(
    private readonly storage: () => DraftStorage,
    private readonly accountId: () => string | null,
  ) {}

  read(): SignUpDraft {
    const uid = this.accountId();
    const kept = uid ? this.kept() : null;
    if (!kept || kept.uid !== uid) return empty;
    return {
      termsAccepted: kept.termsAccepted === true,
      fullName: typeof kept.fullName === 'string' ? kept.fullName : '',
      nameDone: kept.nameDone === true,
      birthDate: fromPickerValue(kept.birthDate),
      gender: genders.includes(String(kept.gender)) ? (kept.gender as GenderChoice) : null,
    };
  }

  save(change: Partial<SignUpDraft>): void {
    const uid = this.accountId();
    if (!uid) return;
    const next = { ...this.read(), ...change };
    const birthDate = next.birthDate && isoDate(next.birthDate);
    this.storage().setItem(storageKey, JSON.stringify({ ...next, birthDate, uid }));
  }

  /** Once the user document is written, the store holds the answers. */
  clear(): void {
    this.storage().removeItem(storageKey);
  }

  private kept(): Record<string, unknown> | null {
    try {
      const parsed: unknown = JSON.parse(this.storage().getItem(storageKey) ?? 'null');
      return typeof parsed === 'object' ? (parsed as Record<string, unknown> | null) : null;
    } catch {
      return null;
    }
  }
}

function signedInAccountId(): string | null {
  try {
    return UserModel.instance.getFirebaseUser()?.uid ?? null;
  } catch {
    // The cloud has not started: nobody is signed up yet.
    return null;
  }
}

export const signUpDrafts = new SignUpDrafts(() => window.localStorage, signedInAccountId);
