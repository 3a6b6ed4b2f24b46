import { badRequest, permissionDenied } from '../http/errors';
import { expectShape } from '../http/validate';
import type { DeliveredPush } from './devices';

export const pushTypes = ['like', 'visit', 'message'];
const maxPayloadBytes = 4096;

export interface SendRequest {
  readonly to: string;
  readonly push: DeliveredPush;
}

/** A user id as the store names accounts. */
const userIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Checks a send request in the legacy send endpoint's form: the receiver's user id in "to" (the
 * relay finds the device), the notification, and data naming the caller as the sender and one of
 * the app's push types.
 */
export function parseSendRequest(body: unknown, caller: string): SendRequest {
  const request = expectShape(body, {
    notification: 'object?',
    priority: 'string?',
    data: 'object',
    to: 'any',
  });
  const notification = expectShape(request.notification ?? {}, {
    title: 'string?',
    body: 'string?',
    color: 'string?',
    sound: 'string?',
  });
  const data = dataOf(request.data);
  if (typeof request.to !== 'string' || request.to === '') throw badRequest('missing "to"');
  if (!userIdPattern.test(request.to)) throw badRequest('"to" must be the receiver\'s user id');
  if (data.n_sender_id !== caller) throw permissionDenied('"n_sender_id" must be the sender');
  if (!pushTypes.includes(data.n_type)) throw badRequest(`"n_type" must be one of ${pushTypes.join(', ')}`);
  const push: DeliveredPush = { notification: { title: notification.title, body: notification.body }, data };
  if (Buffer.byteLength(JSON.stringify(push)) > maxPayloadBytes) throw badRequest('push over 4096 bytes');
  return { to: request.to, push };
}

/** Data values reach the device as texts, as a push service delivers them; nulls are left out. */
function dataOf(data: Record<string, unknown>): Record<string, string> {
  const texts: [string, string][] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === null) continue;
    if (typeof value === 'string') texts.push([key, value]);
    else if (typeof value === 'number' || typeof value === 'boolean') texts.push([key, String(value)]);
    else throw badRequest(`data "${key}" must be a text`);
  }
  // Built as own keys, so a key such as "__proto__" stays a key like any other.
  return Object.fromEntries(texts);
}
