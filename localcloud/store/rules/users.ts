import { isFieldValue, Timestamp } from '@/cloud/values';

import { changedFields, firstRefusal, sameValue, signedIn } from './common';
import type { CollectionRules, Refusal, WriteRequest } from './types';

/** Set by the service alone, at creation and by the operators. */
const serviceFields = ['user_id', 'user_level', 'user_rank', 'user_reg_date'];
/** Raised by other users, one at a time; the owner never sets them. */
const raisedCounters = ['user_total_likes', 'user_total_visits'];

/**
 * User documents: read by any signed-in user. Each account creates its own once and then changes
 * what is its to change; other users may only raise a counter by one or flag it after reporting it.
 */
export const usersRules: CollectionRules = {
  collection: 'Users',
  get: signedIn,
  list: signedIn,
  write: (request) => {
    const { kind, id, caller } = request;
    if (kind === 'delete') return id === caller ? null : "only the account's own user document";
    if (id === caller) return kind === 'create' ? creation(request) : ownChange(request);
    if (kind === 'create') return "only the account's own user document";
    return raisesCounter(request) || flags(request) ? null : othersChange(request);
  },
};

function creation({ after, caller, time }: WriteRequest): Refusal {
  const data = after ?? {};
  const must = (field: string, value: unknown) => () =>
    sameValue(data[field], value) ? null : `"${field}" must be ${JSON.stringify(value)} at creation`;
  return firstRefusal(
    must('user_id', caller),
    must('user_level', 'user'),
    must('user_rank', 1000),
    must('user_status', 'initiated'),
    () => {
      const date = data.user_reg_date;
      return date instanceof Timestamp && date.isEqual(time)
        ? null
        : '"user_reg_date" must be the server\'s time';
    },
    ...raisedCounters.map(
      (field) => () => (data[field] === undefined || data[field] === 0 ? null : `"${field}" starts at 0`),
    ),
  );
}

function ownChange({ before, after, updates }: WriteRequest): Refusal {
  if (updates === null) return 'an existing user document cannot be replaced';
  const changed = changedFields(before, after);
  const fixed = [...serviceFields, ...raisedCounters].find((field) => changed.includes(field));
  // No "blocked" status moves here: a blocked account writes nothing at all.
  return fixed ? `"${fixed}" cannot be changed` : null;
}

/** Another user's like or visit counter raised by exactly one, nothing else in the same write. */
function raisesCounter({ updates }: WriteRequest): boolean {
  if (updates?.length !== 1) return false;
  const [{ keys, value }] = updates;
  return (
    keys.length === 1 &&
    raisedCounters.includes(keys[0]) &&
    isFieldValue(value) &&
    value.kind === 'increment' &&
    value.by === 1
  );
}

/** "flagged" set on another user, alone, after the caller reported them; never over "blocked". */
function flags({ id, caller, before, after, updates, documents }: WriteRequest): boolean {
  return (
    updates !== null &&
    after?.user_status === 'flagged' &&
    before?.user_status !== 'blocked' &&
    changedFields(before, after).every((field) => field === 'user_status') &&
    documents.exists('FlaggedUsers', { flagged_by_user_id: caller, flagged_user_id: id })
  );
}

function othersChange({ before, after }: WriteRequest): Refusal {
  if (after?.user_status === 'flagged' && before?.user_status === 'blocked')
    return 'a blocked account cannot be flagged';
  if (after?.user_status === 'flagged') return 'flag a user only after reporting them, and only that';
  return "another user's document takes only a counter raised by 1 or a flag";
}
