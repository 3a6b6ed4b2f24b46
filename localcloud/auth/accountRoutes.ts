/*
 * Registers the /auth routes and translates between HTTP and the sign-in services: a handler
 * checks the body's shape, finds the caller where one is needed, and passes plain values on. All
 * routes go through the local `post`, which logs the outcome and lets errors continue. Operations
 * on the signed-in account know the caller by the id token in the Authorization header, while
 * refresh and sign-out work from the refresh token in the body.
 */
import type { Engine } from '../engine';
import { badRequest, HttpError } from '../http/errors';
import type { Handler, RequestContext } from '../http/router';
import { expectShape } from '../http/validate';
import { accountErrors } from './accountErrors';
import type { AccountService, Caller } from './accountService';
import { parsePhoneNumber } from './phoneNumbers';
import type { PhoneSignIn } from './phoneSignIn';
import type { SocialSignIn } from './socialSignIn';

export interface AccountRouteDeps {
  readonly service: AccountService;
  readonly phone: PhoneSignIn;
  /** Social sign-in goes through the development consent page only. */
  readonly social: SocialSignIn | null;
  /**
   * Milliseconds: callerOf divides by 1000 before it verifies a token.
   */
  readonly now: () => number;
}

/**
 * Counted in characters: 512 pass, 513 are refused.
 */
const maxTokenLength = 512;

/** The account operations over HTTP: JSON in, a session or the account record out. */
export function registerAccountRoutes(
  engine: Engine,
  { service, phone, social, now }: AccountRouteDeps,
): void {
  const post = (path: string, name: string, handler: Handler) =>
    engine.router.post(path, async (ctx) => {
      // The await has to stay inside the try; a promise returned without it would reject past the
      // catch and go unlogged.
      try {
        const result: unknown = await handler(ctx);
        engine.log(`${name}() -> success`, 'debug');
        return result;
      } catch (error) {
        // Only an HttpError has a code to log. Any error is thrown on, so logging never hides a
        // failure.
        if (error instanceof HttpError) engine.log(`${name}() -> error: ${error.code}`, 'debug');
        throw error;
      }
    });

  // A missing header, another scheme and claims without a session id all end in noCurrentUser.
  // "Bearer " is seven characters, so slice(7) leaves the token. Whether the account still exists
  // is checked later, by the service.
  const callerOf = (ctx: RequestContext): Caller => {
    const header = ctx.req.headers.authorization;
    const claims = header?.startsWith('Bearer ')
      ? engine.tokens.verify(header.slice(7), 'id', now() / 1000)
      : null;
    if (!claims?.sid) throw accountErrors.noCurrentUser();
    return { uid: claims.sub, sessionId: claims.sid };
  };

  post('/auth/signUp', 'createAccount', async (ctx) => {
    const body = expectShape(await ctx.json(), { email: 'string', password: 'string' });
    return service.signUp(body.email, body.password);
  });
  post('/auth/signIn', 'signIn', async (ctx) => {
    const body = expectShape(await ctx.json(), { email: 'string', password: 'string' });
    // The address goes along because failed guesses are throttled by it as well as by e-mail.
    return service.signIn(body.email, body.password, ctx.remoteAddress);
  });
  post('/auth/refresh', 'refreshSession', async (ctx) => {
    const { refreshToken } = expectShape(await ctx.json(), { refreshToken: 'string' });
    return service.refresh(limited(refreshToken));
  });
  post('/auth/signOut', 'signOut', async (ctx) => {
    const { refreshToken } = expectShape(await ctx.json(), { refreshToken: 'string' });
    // Asks for no id token, so a session can be ended after its id token has run out.
    service.signOut(limited(refreshToken));
    return {};
  });
  post('/auth/confirmPassword', 'confirmPassword', async (ctx) => {
    const body = expectShape(await ctx.json(), { email: 'string', password: 'string' });
    // No new tokens are given out: the current session's sign-in is renewed, which lets the
    // operations that need a recent one through.
    return {
      account: await service.confirmPassword(callerOf(ctx), body.email, body.password, ctx.remoteAddress),
    };
  });
  post('/auth/changeEmail', 'changeEmail', async (ctx) => {
    const { email } = expectShape(await ctx.json(), { email: 'string' });
    return { account: service.changeEmail(callerOf(ctx), email) };
  });
  post('/auth/changePassword', 'changePassword', async (ctx) => {
    const { password } = expectShape(await ctx.json(), { password: 'string' });
    return { account: await service.changePassword(callerOf(ctx), password) };
  });
  post('/auth/linkPassword', 'linkPassword', async (ctx) => {
    const body = expectShape(await ctx.json(), { email: 'string', password: 'string' });
    return { account: await service.linkPassword(callerOf(ctx), body.email, body.password) };
  });
  post('/auth/deleteAccount', 'deleteAccount', async (ctx) => {
    expectShape(await ctx.json(), {});
    const caller = callerOf(ctx);
    // Throws before anything is removed when the account is gone or the sign-in is too old. The
    // removal then goes through the engine's accountRemoval, as service.deleteAccount covers only
    // the account and its sessions.
    service.checkRemoval(caller);
    await engine.use('accountRemoval').removeAccount(caller.uid);
    return {};
  });

  post('/auth/phone/code', 'requestPhoneCode', async (ctx) => {
    const body = expectShape(await ctx.json(), { dialCode: 'string', number: 'string' });
    await phone.requestCode(parsePhoneNumber(body.dialCode, body.number), ctx.remoteAddress);
    // The answer is empty whatever requestCode returns, so the code itself does not travel in the
    // response.
    return {};
  });
  post('/auth/phone/signIn', 'signInWithPhoneCode', async (ctx) => {
    const body = expectShape(await ctx.json(), { dialCode: 'string', number: 'string', code: 'string' });
    // Only bounds the length; up to 16 characters go on to phone.signIn.
    if (body.code.length > 16) throw badRequest('a code has six digits');
    return phone.signIn(parsePhoneNumber(body.dialCode, body.number), body.code, ctx.remoteAddress);
  });

  // Routes added below this line exist only when social sign-in is configured, so others belong
  // above it.
  if (!social) return;
  post('/auth/social', 'signInWithSocial', async (ctx) => {
    const { code } = expectShape(await ctx.json(), { code: 'string' });
    // Browsers send an Origin with a POST, but other clients may leave it out; exchange then gets
    // undefined.
    const origin = ctx.req.headers.origin;
    return social.exchange(limited(code), typeof origin === 'string' ? origin : undefined);
  });
}

/**
 * Hands the token back unchanged, so the check can wrap an argument in place.
 */
function limited(token: string): string {
  if (token.length > maxTokenLength) throw badRequest('token too long');
  return token;
}
