import { privateAccountId, privateCollectionOf } from '@/datas/privateAccount';

import type { Router } from '../http/router';
import type { DocumentEngine } from '../store';

/**
 * A development door: every user's e-mail and phone number from their private documents, so the
 * seed can find the account a tester names. Development mode already lets anyone sign in as anyone.
 */
export function registerDevContacts(router: Router, store: DocumentEngine): void {
  router.get('/dev/contacts', () => ({
    contacts: store.query({ collection: 'Users' }).map(({ id }) => {
      const details = store.data(`${privateCollectionOf(id)}/${privateAccountId}`) ?? {};
      return { user_id: id, user_email: details.user_email, user_phone_number: details.user_phone_number };
    }),
  }));
}
