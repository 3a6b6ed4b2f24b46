import { useEffect, useRef, useState } from 'react';

import { User } from '@/datas/User';
import { UserModel } from '@/models/UserModel';

/** A user as a list row knows them: still loading, gone (no document), or the record. */
export type UserLookup = undefined | 'missing' | User;

/**
 * The records of the users with these ids, each document read once for as long as the view lives,
 * however often the list is drawn or delivered again. A read that fails counts as missing.
 */
export function useUserRecords(ids: readonly string[]): ReadonlyMap<string, UserLookup> {
  const [records, setRecords] = useState<ReadonlyMap<string, UserLookup>>(new Map());
  const asked = useRef(new Set<string>());
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const key = ids.join('/');
  useEffect(() => {
    const model = UserModel.instance;
    for (const id of key ? key.split('/') : []) {
      if (asked.current.has(id)) continue;
      asked.current.add(id);
      void model
        .getUser(id)
        .then((snapshot) => {
          const data = snapshot.data();
          return data ? User.fromDocument(data) : ('missing' as const);
        })
        .catch((error: unknown) => {
          console.debug(`getChatUser() -> error: ${String(error)}`);
          return 'missing' as const;
        })
        .then((record) => {
          if (open.current) setRecords((known) => new Map(known).set(id, record));
        });
    }
  }, [key]);

  return records;
}
