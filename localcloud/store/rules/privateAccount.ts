/*
 * Keeps a single document per user that its owner alone reads and writes, and holds it to a fixed
 * list of keys.
 */
import { privateAccountId, privateAccountKeys } from '@/datas/privateAccount';

import { ownerReads } from './owned';
import type { CollectionRules } from './types';

/** "Users/{uid}/Private/account": the owner's private details. */
export const privateAccountRules: CollectionRules = {
  collection: 'Users/{owner}/Private',
  get: ownerReads,
  list: ownerReads,
  write: ({ kind, id, params, caller, after }) => {
    if (params.owner !== caller) return "only the owner's private document";
    if (id !== privateAccountId) return `the private document is "${privateAccountId}"`;
    if (kind === 'delete') return null;
    // Looks at the whole document as it would be stored, so a partial update also fails over an
    // unlisted key already there.
    const other = Object.keys(after ?? {}).find((key) => !privateAccountKeys.includes(key));
    return other ? `"${other}" does not belong in the private document` : null;
  },
};
