import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type AccountsTestCloud, type Answer, bearer, startAccountsCloud } from './testSupport';

let cloud: AccountsTestCloud;
beforeAll(async () => {
  // The consent tests open the page from an app served elsewhere, which has to be listed.
  cloud = await startAccountsCloud({
    devMode: true,
    appOrigins: ['http://app.test:5173', 'http://other.app.test'],
  });
});
afterAll(() => cloud.close());

/**
 * Numbers the addresses, person1, person2 and so on, because the shared cloud keeps the accounts
 * of earlier tests.
 */
let serial = 0;
/**
 * Creates an account and returns all that a test needs to act as that person. It checks the status
 * itself, so a failed set-up shows here and not as a puzzling error later.
 */
async function signUp(password = 'first-pass') {
  const email = `person${++serial}@example.com`;
  const answer = await cloud.post('/auth/signUp', { email, password });
  expect(answer.status).toBe(200);
  const { idToken, refreshToken } = answer.body as { idToken: string; refreshToken: string };
  return { email, password, idToken, refreshToken, uid: (answer.body.account as { uid: string }).uid };
}

/**
 * Undefined when the answer carries no error, so comparing it with a code also fails on an
 * unexpected success.
 */
const code = (answer: Answer) => answer.body.error?.code;
/**
 * The clock counts in milliseconds: minutes(5) is 300,000.
 */
const minutes = (n: number) => n * 60 * 1000;

describe('sessions', () => {
  it('asks for a recent sign-in before e-mail and password changes; confirming the password renews it', async () => {
    const person = await signUp();
    // One second past five minutes makes the sign-in too old for sensitive changes, while the id
    // token, good for an hour, still identifies the caller.
    cloud.clock.now += minutes(5) + 1000;
    const asPerson = bearer(person.idToken);
    expect(code(await cloud.post('/auth/changeEmail', { email: 'moved@example.com' }, asPerson))).toBe(
      'requires-recent-login',
    );
    expect(code(await cloud.post('/auth/changePassword', { password: 'second-pass' }, asPerson))).toBe(
      'requires-recent-login',
    );
    const confirm = await cloud.post(
      '/auth/confirmPassword',
      { email: person.email, password: 'first-pass' },
      asPerson,
    );
    expect(confirm.status).toBe(200);
    // The same id token now succeeds, since the renewed sign-in time is kept with the session and
    // not in the token.
    expect(
      (await cloud.post('/auth/changeEmail', { email: 'moved@example.com' }, asPerson)).body.account,
    ).toMatchObject({ email: 'moved@example.com' });
  });

  it('lets an id token run out after an hour and renews it with the refresh token', async () => {
    const person = await signUp();
    // A minute past the token's 3600 seconds.
    cloud.clock.now += minutes(61);
    const confirm = (token: string) =>
      cloud.post('/auth/confirmPassword', { email: person.email, password: person.password }, bearer(token));
    expect(code(await confirm(person.idToken))).toBe('no-current-user');
    // The refresh token outlives the id token; the new id token then passes the very request that
    // the old one failed.
    const renewed = await cloud.post('/auth/refresh', { refreshToken: person.refreshToken });
    expect(renewed.body).toMatchObject({ expiresIn: 3600, account: { uid: person.uid } });
    expect((await confirm(renewed.body.idToken as string)).status).toBe(200);
  });

  it('ends the session at sign-out: its refresh token and its id tokens stop working', async () => {
    const person = await signUp();
    expect((await cloud.post('/auth/signOut', { refreshToken: person.refreshToken })).status).toBe(200);
    expect(code(await cloud.post('/auth/refresh', { refreshToken: person.refreshToken }))).toBe(
      'invalid-credential',
    );
    // Asks the token verifier directly, so the refusal is seen to come from the token check and
    // not from a route.
    expect(cloud.server.engine.tokens.verify(person.idToken, 'id')).toBeNull();
  });

  it('ends the other sessions when the password changes', async () => {
    const person = await signUp();
    // A second sign-in opens another session for the same account, as a second device would.
    const other = (await cloud.post('/auth/signIn', { email: person.email, password: person.password })).body;
    await cloud.post('/auth/changePassword', { password: 'second-pass' }, bearer(person.idToken));
    expect(code(await cloud.post('/auth/refresh', { refreshToken: other.refreshToken }))).toBe(
      'invalid-credential',
    );
    // The session that made the change is spared, so its refresh token must still work.
    expect((await cloud.post('/auth/refresh', { refreshToken: person.refreshToken })).status).toBe(200);
  });

  it('refuses forged and malformed refresh tokens', async () => {
    const person = await signUp();
    // A refresh token is a session id and a secret joined by a dot. Among the bad ones below are a
    // real session id with a wrong secret, the id alone and a token with too many parts.
    const [sessionId] = person.refreshToken.split('.');
    for (const refreshToken of [`${sessionId}.forged`, sessionId, '', 'a.b.c']) {
      expect(code(await cloud.post('/auth/refresh', { refreshToken }))).toBe('invalid-credential');
    }
  });
});

describe('the addresses of phone accounts', () => {
  // The second address has a prefix and capitals in its domain, so the rule has to hold after
  // normalising and not just for the plain form.
  const reserved = ['9800000006@vamor.app', '960-7000008@VAMOR.app'];

  it.each(reserved)('are refused to sign-up and e-mail change: %s', async (email) => {
    // Answered with the code of a taken address, although no account holding it was created here.
    expect(code(await cloud.post('/auth/signUp', { email, password: 'chosen-pass' }))).toBe(
      'email-already-in-use',
    );
    const person = await signUp();
    expect(code(await cloud.post('/auth/changeEmail', { email }, bearer(person.idToken)))).toBe(
      'email-already-in-use',
    );
  });

  it('leave the domain’s other addresses open', async () => {
    // On the same domain but not a number, which shows that the reservation goes by the form of
    // the name and not by the domain alone.
    const answer = await cloud.post('/auth/signUp', { email: 'demo7@vamor.app', password: 'chosen-pass' });
    expect(answer.status).toBe(200);
  });
});

describe('password guessing', () => {
  // A cloud of its own: the locks below hold for every request from this machine's address.
  let guarded: AccountsTestCloud;
  beforeAll(async () => {
    guarded = await startAccountsCloud();
  });
  afterAll(() => guarded.close());

  async function account(email: string) {
    expect((await guarded.post('/auth/signUp', { email, password: 'right-pass' })).status).toBe(200);
  }
  const attempt = (email: string, password: string) => guarded.post('/auth/signIn', { email, password });

  const attemptFrom = (address: string, email: string, password: string) =>
    guarded.postFrom(address, '/auth/signIn', { email, password });

  it('locks an address out of an account after five wrong passwords, for longer each time', async () => {
    await account('guessed@example.com');
    for (let i = 0; i < 3; i++) expect((await attempt('guessed@example.com', 'right-pass')).status).toBe(200);
    const answers = [];
    for (let i = 0; i < 30; i++) answers.push(code(await attempt('guessed@example.com', `guess-${i}`)));
    expect(answers.slice(0, 5)).toEqual(Array(5).fill('invalid-credential'));
    expect(answers.slice(5)).toEqual(Array(25).fill('too-many-requests'));
    expect(await attempt('guessed@example.com', 'right-pass')).toMatchObject({
      status: 429,
      body: { error: { code: 'too-many-requests' } },
    });
    // The owner elsewhere is not held up by the guesses.
    expect((await attemptFrom('127.0.0.2', 'guessed@example.com', 'right-pass')).status).toBe(200);

    guarded.clock.now += minutes(1) + 1000;
    expect(code(await attempt('guessed@example.com', 'guess-again'))).toBe('invalid-credential');
    guarded.clock.now += minutes(1) + 1000;
    expect(code(await attempt('guessed@example.com', 'right-pass'))).toBe('too-many-requests');
    guarded.clock.now += minutes(1);
    expect((await attempt('guessed@example.com', 'right-pass')).status).toBe(200);
    expect(code(await attempt('guessed@example.com', 'guess-after'))).toBe('invalid-credential');
  });

  it('answers an unknown e-mail as a wrong password, locks included', async () => {
    guarded.clock.now += minutes(120);
    await account('known@example.com');
    const answers = async (email: string) => {
      const seen = [];
      for (let i = 0; i < 6; i++) {
        const answer = await attemptFrom('127.0.0.3', email, `guess-${i}`);
        seen.push([answer.status, answer.body.error]);
      }
      return seen;
    };
    expect(await answers('unknown@example.com')).toEqual(await answers('known@example.com'));
  });

  it('never refuses the owner’s right password because guesses came from other addresses', async () => {
    guarded.clock.now += minutes(120);
    await account('wanted@example.com');
    // One wrong password every 30 s, from a few addresses in turn.
    for (let i = 0; i < 24; i++) {
      guarded.clock.now += 30_000;
      expect(code(await attemptFrom(`127.0.1.${(i % 4) + 1}`, 'wanted@example.com', `guess-${i}`))).toMatch(
        /^(invalid-credential|too-many-requests)$/,
      );
      if (i % 8 === 0) {
        expect((await attemptFrom('127.0.0.4', 'wanted@example.com', 'right-pass')).status).toBe(200);
      }
    }
    expect((await attemptFrom('127.0.0.5', 'wanted@example.com', 'right-pass')).status).toBe(200);
  });

  it('locks a source address that guesses across many accounts', async () => {
    guarded.clock.now += minutes(120);
    await account('bystander@example.com');
    for (let i = 0; i < 20; i++)
      expect(code(await attempt(`nobody${i}@example.com`, 'guess'))).toBe('invalid-credential');
    expect(code(await attempt('bystander@example.com', 'right-pass'))).toBe('too-many-requests');
  });
});

describe('secrets at rest', () => {
  it('keeps passwords as salted scrypt hashes and refresh tokens as digests', async () => {
    // Two accounts with the same password, so that equal hashes would give away a missing salt.
    const first = await signUp('same secret');
    const second = await signUp('same secret');
    // Both tables are turned into one string, so a secret would be found in whichever column it
    // was kept.
    const dump = JSON.stringify(
      ['auth_accounts', 'auth_sessions'].map((table) =>
        cloud.server.engine.db.prepare(`SELECT * FROM ${table}`).all(),
      ),
    );
    expect(dump).not.toContain('same secret');
    // Looks for the part after the dot, which is the secret half of the refresh token.
    expect(dump).not.toContain(first.refreshToken.split('.')[1]);
    const hashes = cloud.server.engine.db
      .prepare<[string, string], { password_hash: string }>(
        'SELECT password_hash FROM auth_accounts WHERE uid IN (?, ?)',
      )
      .all(first.uid, second.uid)
      .map((row) => row.password_hash);
    expect(hashes).toHaveLength(2);
    expect(hashes.every((hash) => hash.startsWith('scrypt$'))).toBe(true);
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});

describe('malformed requests', () => {
  // COUNT always yields one row, even for an empty table, so the result can be asserted as
  // present.
  const accountCount = () =>
    cloud.server.engine.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM auth_accounts').get()!.n;

  it.each([
    ['malformed JSON', '{"email": "a@example.com", "password": '],
    ['an array', '[]'],
    ['an unknown field', { email: 'x1@example.com', password: 'secret1', admin: true }],
    ['a wrong type', { email: 'x2@example.com', password: 123456 }],
    ['a missing field', { email: 'x3@example.com' }],
    ['an overlong password', { email: 'x4@example.com', password: 'p'.repeat(5000) }],
  ])('answers %s with 400 and creates nothing', async (_case, body) => {
    // Earlier tests have left accounts in the shared cloud, so the count is compared with its
    // value just before the request and not with zero.
    const before = accountCount();
    const answer = await cloud.post('/auth/signUp', body);
    expect(answer.status).toBe(400);
    expect(code(answer)).toBe('invalid-argument');
    expect(accountCount()).toBe(before);
  });

  it('answers an oversized body with 413', async () => {
    // Two mebibytes exceed the limit on the body itself, hence 413. The 5000-character password
    // above fits within that limit and is refused with 400 as an invalid value.
    const answer = await cloud.post('/auth/signIn', {
      email: 'x@example.com',
      password: 'p'.repeat(2 * 1024 * 1024),
    });
    expect(answer.status).toBe(413);
  });
});

describe('the social consent page', () => {
  const origin = 'http://app.test:5173';
  const state = 'state-12345';

  // Submits the consent form as a browser would and picks the sign-in code out of the returned
  // page. The choice is either a name and e-mail for a new identity or the subject of a listed
  // one.
  async function consent(provider: string, choice: Record<string, string>, from = origin): Promise<string> {
    const response = await fetch(`${cloud.server.url}/dev/consent/${provider}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ origin: from, state, ...choice }).toString(),
    });
    const page = await response.text();
    expect(response.status).toBe(200);
    // The page must carry the origin it was opened from, because the code is handed back to that
    // opener.
    expect(page).toContain(`"origin":"${from}"`);
    return /"code":"([^"]+)"/.exec(page)![1];
  }
  // Trades a consent code for a session; the headers let a test state which origin is asking.
  const exchange = (consentCode: string, headers: Record<string, string> = {}) =>
    cloud.post('/auth/social', { code: consentCode }, headers);

  it('lists the test accounts and signs in to one account per identity, each code once', async () => {
    const first = await exchange(await consent('google', { name: 'Asha Rao', email: 'asha@gmail.test' }));
    expect(first.body.account).toMatchObject({
      email: 'asha@gmail.test',
      phoneNumber: null,
      hasPasswordSignIn: false,
    });

    const page = await (
      await fetch(`${cloud.server.url}/dev/consent/google?origin=${origin}&state=${state}`)
    ).text();
    expect(page).toContain('Asha Rao');
    // The listed identity is offered by a 21-digit subject, which is enough to choose it again
    // without the name or e-mail.
    const subject = /name="subject" value="(\d{21})"/.exec(page)![1];
    const chosenCode = await consent('google', { subject });
    const again = await exchange(chosenCode);
    // A second consent with the same identity leads to the first account and not to a new one.
    expect((again.body.account as { uid: string }).uid).toBe((first.body.account as { uid: string }).uid);
    // The code was used up by the exchange above, so presenting it again fails.
    expect(code(await exchange(chosenCode))).toBe('invalid-credential');
  });

  it('lets a code expire within a minute and binds it to the opener’s origin', async () => {
    const late = await consent('facebook', { name: 'Ben', email: 'ben@fb.test' });
    // One second more than a minute, just past the code's life.
    cloud.clock.now += 61 * 1000;
    expect(code(await exchange(late))).toBe('invalid-credential');

    const elsewhere = await consent('facebook', { name: 'Cy', email: 'cy@fb.test' });
    // Both origins are on the cloud's list, so the refusal comes from the mismatch with the origin
    // the code was issued to.
    expect(code(await exchange(elsewhere, { origin: 'http://other.app.test' }))).toBe('invalid-credential');
    const here = await consent('facebook', { name: 'Di', email: 'di@fb.test' });
    // The matching origin succeeds, which shows that sending an origin header is not itself the
    // cause of the refusal.
    expect((await exchange(here, { origin })).status).toBe(200);
  });

  it.each([
    ['an unknown provider', '/dev/consent/twitter?origin=http%3A%2F%2Fapp.test&state=state-12345'],
    ['a script origin', '/dev/consent/google?origin=javascript%3Aalert(1)&state=state-12345'],
    ['an origin with a path', '/dev/consent/google?origin=http%3A%2F%2Fapp.test%2Fx&state=state-12345'],
    ['a missing state', '/dev/consent/google?origin=http%3A%2F%2Fapp.test'],
    ['an unknown field', '/dev/consent/google?origin=http%3A%2F%2Fapp.test&state=state-12345&x=1'],
  ])('refuses %s', async (_case, path) => {
    expect((await fetch(`${cloud.server.url}${path}`)).status).toBe(400);
  });

  it('keeps phone accounts’ addresses out of social sign-in and password linking', async () => {
    // Posted by hand because the consent helper expects a 200, while this address has to be
    // refused.
    const response = await fetch(`${cloud.server.url}/dev/consent/google`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ origin, state, name: 'Eve', email: '9800000007@vamor.app' }).toString(),
    });
    expect(response.status).toBe(400);
    // An account from social sign-in has no password yet, so linking gets past the already-linked
    // check and is stopped by the reserved address.
    const social = await exchange(await consent('google', { name: 'Fay', email: 'fay@gmail.test' }));
    const link = await cloud.post(
      '/auth/linkPassword',
      { email: '9800000007@vamor.app', password: 'chosen-pass' },
      bearer(social.body.idToken),
    );
    expect(code(link)).toBe('credential-already-in-use');
  });

  it('escapes what a test account’s name holds', async () => {
    await consent('google', { name: '<img src=x onerror=alert(1)>', email: 'odd@gmail.test' });
    const page = await (
      await fetch(`${cloud.server.url}/dev/consent/google?origin=${origin}&state=${state}`)
    ).text();
    // The raw tag must be absent and its escaped form present; &#60; is the numeric entity for the
    // less-than sign. Checking both rules out a page that simply left the name out.
    expect(page).not.toContain('<img');
    expect(page).toContain('&#60;img');
  });
});

describe('without development mode', () => {
  // The 404 answers show that the routes do not exist here, as opposed to existing and refusing.
  it('has no consent page and no social sign-in', async () => {
    const production = await startAccountsCloud({ devMode: false });
    try {
      const url = `${production.server.url}/dev/consent/google?origin=http%3A%2F%2Fapp.test&state=state-12345`;
      expect((await fetch(url)).status).toBe(404);
      expect((await production.post('/auth/social', { code: 'anything' })).status).toBe(404);
    } finally {
      // Closed in finally, so a failed expectation does not leave this extra server running.
      await production.close();
    }
  });
});
