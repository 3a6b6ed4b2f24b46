import type { DocumentData } from '@/cloud/values';
import { maxMessageLength } from '@/datas/ChatRecords';

import { ownField, sameValue } from './common';
import type { Refusal } from './types';

const messageKeys = ['user_id', 'message_type', 'message_text', 'message_img_link', 'timestamp'];
/** Only the sender's own copy says whether the peer's copy is stored. */
const ownCopyKeys = [...messageKeys, 'message_delivered'];
const downloadPath = /^\/v0\/b\/[^/]+\/o\/([^/]+)$/;

/** Whether the link is a download link of a picture the sender stored for a chat. */
function isSendersPicture(link: string, sender: string): boolean {
  let pathname: string;
  try {
    pathname = new URL(link).pathname;
  } catch {
    return false;
  }
  const encoded = downloadPath.exec(pathname)?.[1];
  if (!encoded) return false;
  try {
    return decodeURIComponent(encoded).startsWith(`uploads/messages/${sender}/`);
  } catch {
    return false;
  }
}

/**
 * What a stored message may hold: a text within bounds with no picture, or a picture the sender stored
 * under their own messages folder with no text; nothing else.
 */
export function refusalOfMessageShape(message: DocumentData, ownCopy: boolean): Refusal {
  const allowed = ownCopy ? ownCopyKeys : messageKeys;
  if (Object.keys(message).some((key) => !allowed.includes(key)))
    return `a message holds only ${allowed.map((key) => `"${key}"`).join(', ')}`;
  const delivered = ownField(message, 'message_delivered');
  if (delivered !== undefined && typeof delivered !== 'boolean')
    return '"message_delivered" is true or false';
  const [sender, type, text, link] = ['user_id', 'message_type', 'message_text', 'message_img_link'].map(
    (key) => ownField(message, key),
  );
  if (typeof sender !== 'string' || typeof text !== 'string' || typeof link !== 'string')
    return 'a message needs "user_id", "message_text" and "message_img_link" as texts';
  if (type === 'text')
    return text.length <= maxMessageLength && link === ''
      ? null
      : `a text message has at most ${maxMessageLength} characters and no picture`;
  if (type === 'image')
    return text === '' && isSendersPicture(link, sender)
      ? null
      : "a picture message has no text and a link to the sender's own chat picture";
  return '"message_type" is "text" or "image"';
}

/** A message written again as it was (a retry whose first try landed unseen), its time aside. */
export function isSameMessage(before: DocumentData | null, after: DocumentData | null): boolean {
  if (!before || !after) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  keys.delete('timestamp');
  return [...keys].every((key) => sameValue(ownField(before, key), ownField(after, key)));
}
