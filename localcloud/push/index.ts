import type { CloudModule, Engine } from '../engine';
import { badRequest, HttpError, permissionDenied, unauthenticated } from '../http/errors';
import type { RequestContext } from '../http/router';
import { isBlockedAccount } from '../store/blockedAccounts';
import { DeviceRegistry } from './devices';
import { refusalOfPush } from './pushGrounds';
import { RateLimit } from './rateLimit';
import { parseSendRequest } from './sendRequest';
import { isTopicName, TopicSubscriptions } from './topics';

/**
 * Leaves out the NUL that DeviceRegistry puts between uid and device, so a device id cannot blur
 * where one ends.
 */
const devicePattern = /^[A-Za-z0-9_-]{8,64}$/;
const sendBodyLimit = 16 * 1024;

/**
 * The push relay. A device registers over the live connection ("push.register" with its device id)
 * and asks for its token ("push.token", with the id token of the account signed in on it), which the
 * app keeps in the account's private document; senders post the legacy send body to "/fcm/send" with
 * their own session token and the receiver's user id, and the relay delivers to the token stored for
 * that account, when the receiver has not blocked the sender and a record stands behind the push.
 */
export function pushModule(engine: Engine): CloudModule {
  const devices = new DeviceRegistry(engine.tokens);
  const topics = new TopicSubscriptions(engine.db);
  const perSender = new RateLimit(engine.config.pushSendsPerMinute);
  const perReceiver = new RateLimit(engine.config.pushReceivesPerMinute);

  const accountOf = (message: Record<string, unknown>) => {
    const uid =
      typeof message.idToken === 'string' ? engine.tokens.verify(message.idToken, 'id')?.sub : undefined;
    if (!uid) throw unauthenticated();
    return uid;
  };

  engine.hub.onSubscribe('push.register', (connection, message, emit) =>
    devices.register(connection, deviceOf(message), emit),
  );
  engine.hub.on('push.token', (_connection, message) => ({
    token: devices.tokenFor(accountOf(message), deviceOf(message)),
  }));
  engine.hub.on('push.subscribeTopic', (_connection, message) => {
    if (!isTopicName(message.topic)) throw badRequest('bad topic name');
    topics.add(message.topic, accountOf(message));
    return {};
  });

  engine.router.post('/fcm/send', async (ctx: RequestContext) => {
    if (!ctx.caller) throw unauthenticated();
    const store = engine.use('store');
    if (isBlockedAccount(store, ctx.caller)) throw permissionDenied('a blocked account cannot send pushes');
    const { to, push } = parseSendRequest(await ctx.json(sendBodyLimit), ctx.caller);
    const refusal = refusalOfPush(store, ctx.caller, to, push.data.n_type);
    if (refusal) throw permissionDenied(refusal);
    if (!perSender.take(ctx.caller) || !perReceiver.take(to))
      throw new HttpError(429, 'resource-exhausted', 'too many pushes; try again later');
    const token = store.data(`Users/${to}/Private/account`)?.user_device_token;
    const delivered = typeof token === 'string' && token !== '' ? devices.deliver(token, push) : 0;
    engine.log(`push.send() -> ${delivered > 0 ? 'success' : 'error: no live device'}`, 'debug');
    return {
      multicast_id: Date.now(),
      success: delivered > 0 ? 1 : 0,
      failure: delivered > 0 ? 0 : 1,
      canonical_ids: 0,
      results: [delivered > 0 ? { message_id: `0:${Date.now()}` } : { error: 'NotRegistered' }],
    };
  });

  return { name: 'push' };
}

function deviceOf(message: Record<string, unknown>): string {
  const device = message.device;
  if (typeof device !== 'string' || !devicePattern.test(device)) throw badRequest('bad device id');
  return device;
}
