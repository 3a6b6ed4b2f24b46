import type { Push } from '@/cloud';

/** How long to wait for the push token before going on without one. */
export const pushTokenWaitMs = 10_000;

/**
 * The device's push token; null when permission is refused, the service fails, or no answer comes
 * within the wait (a permission prompt left open must not hold up sign-in or sign-up).
 */
export function devicePushToken(
  push: Pick<Push, 'getToken'>,
  waitMs = pushTokenWaitMs,
): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    const settle = (token: string | null) => {
      clearTimeout(timer);
      resolve(token);
    };
    push.getToken().then(settle, (error: unknown) => {
      console.debug(`getToken() -> error: ${String(error)}`);
      settle(null);
    });
  });
}
