/*
 * Connects HTTP requests to the SMS inbox and the test identities. A consent exchange starts with
 * a GET that draws the chooser; its POST picks or creates an identity and answers with a page that
 * hands a one-time code to the opener. Both go through `consentRequest`, which gives either a
 * usable request or a text shown with status 400. Nothing is remembered here between the two:
 * origin and state travel in hidden form fields and are checked again on return.
 */
import type { Router } from '../http/router';
import { consentPage, type ConsentRequest, consentResultPage, problemPage } from './consentPages';
import { normaliseEmail } from './credentialRules';
import type { DevSmsInbox } from './devSmsInbox';
import { sendPage } from './html';
import { type Identity, isSocialProvider, type SocialIdentities } from './socialIdentities';

const maxFormBytes = 4096;

/** The development doors: the SMS gateway stand-in, its inbox, and the social consent pages. */
export function registerDevRoutes(
  router: Router,
  inbox: DevSmsInbox,
  identities: SocialIdentities,
  isReserved: (email: string) => boolean,
): void {
  router.get('/api/sms', (ctx) => {
    const answer = inbox.receive(ctx.url.search);
    ctx.res.writeHead(answer.status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    ctx.res.end(answer.body);
  });
  router.get('/dev/sms', (ctx) => sendPage(ctx.res, inbox.page()));

  router.get('/dev/consent/:provider', (ctx) => {
    const request = consentRequest(ctx.params.provider, ctx.url.searchParams, ['origin', 'state']);
    if (typeof request === 'string') return sendPage(ctx.res, problemPage(request), 400);
    sendPage(ctx.res, consentPage(request, identities.list(request.provider)));
  });

  router.post('/dev/consent/:provider', async (ctx) => {
    const form = new URLSearchParams((await ctx.raw(maxFormBytes)).toString('utf8'));
    // The chooser's form sends `subject` and the new-account form sends `name` and `email`, so the
    // list has to cover both.
    const request = consentRequest(ctx.params.provider, form, [
      'origin',
      'state',
      'subject',
      'name',
      'email',
    ]);
    if (typeof request === 'string') return sendPage(ctx.res, problemPage(request), 400);
    const subject = form.get('subject');
    // Redraws the chooser with the same origin and state, so another try needs no new request from
    // the app.
    const refuse = (problem: string) =>
      sendPage(ctx.res, consentPage(request, identities.list(request.provider), problem), 400);
    let identity: Identity | undefined;
    // Presence decides, not content: an empty `subject` is still looked up, and only a form
    // without the field adds an account.
    if (subject !== null) {
      identity = identities.get(request.provider, subject);
      if (!identity) return refuse('That test account does not exist.');
    } else {
      const name = (form.get('name') ?? '').trim();
      let email: string;
      try {
        email = normaliseEmail((form.get('email') ?? '').trim());
      } catch {
        return refuse('Enter a valid e-mail address.');
      }
      // Tested after trimming and lower-casing, so the string checked is the very one passed to
      // `add`.
      if (isReserved(email)) return refuse('That address belongs to a phone number’s account.');
      if (name.length === 0 || name.length > 100) return refuse('Enter a name of up to 100 characters.');
      identity = identities.add(request.provider, name, email);
    }
    sendPage(ctx.res, consentResultPage(request, identities.issueCode(identity, request.origin)));
  });
}

/** The consent request carried by a query or a form; a text says what is wrong with it. */
function consentRequest(
  provider: string,
  values: URLSearchParams,
  allowed: readonly string[],
): ConsentRequest | string {
  if (!isSocialProvider(provider)) return 'Unknown provider.';
  const keys = [...values.keys()];
  // `get` returns only the first value of a repeated key, so repeats are refused: two `state`
  // fields make two keys but a set of one.
  if (keys.some((key) => !allowed.includes(key)) || new Set(keys).size !== keys.length)
    return 'Unexpected fields.';
  const origin = values.get('origin') ?? '';
  const state = values.get('state') ?? '';
  if (!isWebOrigin(origin)) return 'The app’s origin is missing or malformed.';
  if (!/^[A-Za-z0-9_-]{8,128}$/.test(state)) return 'The request’s state is missing or malformed.';
  return { provider, origin, state };
}

function isWebOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    // The text must equal its own parsed origin, so a path, a trailing slash, capitals in the host
    // or an explicit `:443` on https are refused.
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}
