import type { DocumentData } from '@/cloud/values';
import { blockRecordId } from '@/datas/blockRecordId';

import { ownField } from './common';
import type { DocumentReader } from './types';

/** Whether either user of the pair has blocked the other. */
export function blockBetween(documents: DocumentReader, a: string, b: string): boolean {
  return (
    documents.get(`BlockedUsers/${blockRecordId(a, b)}`) !== null ||
    documents.get(`BlockedUsers/${blockRecordId(b, a)}`) !== null
  );
}

/** Whether the pair has a match record, under either of them. */
export function matched(documents: DocumentReader, a: string, b: string): boolean {
  return (
    documents.get(`Connections/${a}/Matches/${b}`) !== null ||
    documents.get(`Connections/${b}/Matches/${a}`) !== null
  );
}

/** A chat write into the peer's copy: only between a matched pair with no block either way. */
export function refusalOfChatWith(documents: DocumentReader, caller: string, peer: string): string | null {
  if (blockBetween(documents, caller, peer)) return 'a block stands between the two users';
  return matched(documents, caller, peer) ? null : 'only a matched pair writes into each other’s chats';
}

/**
 * Whether the name and photo a write shows for the caller are the caller's own, as their user
 * document holds them: nobody sends in another's name or face.
 */
export function showsCallerAsThey(
  documents: DocumentReader,
  caller: string,
  data: DocumentData | null,
  fields: { readonly fullname: string; readonly photo: string },
): boolean {
  const own = documents.get(`Users/${caller}`);
  return (
    own !== null &&
    ownField(data, fields.fullname) === ownField(own, 'user_fullname') &&
    ownField(data, fields.photo) === (ownField(own, 'user_photo_link') ?? '')
  );
}
