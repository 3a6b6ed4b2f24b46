/*
 * Rebuilds the wizard's stack from the kept draft, so that going back works as if each step had
 * just been passed. The checks run in wizard order and the first gap ends the stack, even if later
 * answers are kept. With the terms accepted, the name done and no birth date, it holds terms, name
 * and birthday.
 */
import type { ReactElement } from 'react';

import { Birthday } from '@/screens/signup/Birthday';
import { DatePrefer } from '@/screens/signup/DatePrefer';
import { Gender } from '@/screens/signup/Gender';
import { type SignUpDraft, signUpDrafts } from '@/screens/signup/signUpDraft';
import { SignUpScreen } from '@/screens/signup/SignUpScreen';

/** The wizard's screens, bottom first, up to the first step whose answer is not kept yet. */
export function signUpStack(draft: SignUpDraft = signUpDrafts.read()): ReactElement[] {
  const stack = [<SignUpScreen key="terms" termsAccepted={false} />];
  if (!draft.termsAccepted) return stack;
  stack.push(<SignUpScreen key="name" termsAccepted />);
  if (!draft.nameDone) return stack;
  stack.push(<Birthday key="birthday" fullName={draft.fullName} />);
  if (!draft.birthDate) return stack;
  stack.push(<Gender key="gender" fullName={draft.fullName} birthDate={draft.birthDate} />);
  if (!draft.gender) return stack;
  stack.push(
    <DatePrefer
      key="preference"
      fullName={draft.fullName}
      birthDate={draft.birthDate}
      gender={draft.gender}
    />,
  );
  // Reached with each earlier answer kept: five screens, with the preference step on top.
  return stack;
}
