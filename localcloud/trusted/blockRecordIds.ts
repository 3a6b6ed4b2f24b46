import { blockRecordId } from '@/datas/blockRecordId';

import type { DocumentEngine } from '../store';

/**
 * Moves block records stored under generated ids to the id the rules look them up by; a pair blocked
 * several times keeps one record.
 */
export function rewriteBlockRecordIds(store: DocumentEngine): number {
  let moved = 0;
  store.batch(() => {
    for (const row of store.query({ collection: 'BlockedUsers' })) {
      const data = store.data(`BlockedUsers/${row.id}`);
      const { blocked_by_user_id: by, blocked_user_id: blocked } = data ?? {};
      if (!data || typeof by !== 'string' || typeof blocked !== 'string') continue;
      const id = blockRecordId(by, blocked);
      if (id === row.id) continue;
      if (!store.data(`BlockedUsers/${id}`)) store.set(`BlockedUsers/${id}`, data);
      store.delete(`BlockedUsers/${row.id}`);
      moved++;
    }
  });
  return moved;
}
