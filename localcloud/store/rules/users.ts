import { Timestamp } from '@/cloud/values';
import { privateKeys } from '@/datas/privateAccount';
import { isPublicPosition } from '@/plugins/geofire/publicPosition';

import { changedFields, firstRefusal, ownField, sameValue, signedIn } from './common';
import type { CollectionRules, Refusal, WriteRequest } from './types';

/** Set by the service alone, at creation and by the operators. */
const serviceFields = ['user_id', 'user_level', 'user_rank', 'user_reg_date'];
/** Raised by the trusted side when others like or visit; the owner never sets them. */
const raisedCounters = ['user_total_likes', 'user_total_visits'];

/**
 * User documents: read by any signed-in user, so they hold nothing private and a position only to
 * its cell. Each account creates its own once and then changes what is its to change; other users'
 * counters and flags are written by the trusted side alone.
 */
export const usersRules: CollectionRules = {
  collection: 'Users',
  get: signedIn,
  list: signedIn,
  write: (request) => {
    const { kind, id, caller } = request;
    if (id !== caller) return "only the account's own user document";
    if (kind === 'delete') return null;
    return firstRefusal(
      () => (kind === 'create' ? creation(request) : ownChange(request)),
      () => publicOnly(request),
    );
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

/**
 * What everybody reads takes no private detail (an older app's copy may only be removed) and a
 * position only as the centre of its cell.
 */
function publicOnly({ before, after }: WriteRequest): Refusal {
  const changed = changedFields(before, after);
  const added = privateKeys.find((key) => changed.includes(key) && ownField(after, key) !== undefined);
  if (added) return `"${added}" belongs in the private document`;
  if (changed.includes('user_geo_point') && !isPublicPosition(ownField(after, 'user_geo_point')))
    return '"user_geo_point" must be the centre of its cell';
  return null;
}
