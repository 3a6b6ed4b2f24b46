/*
 * Exercises phone sign-in from the code request to the session, against a started cloud and a
 * local HTTP server in the gateway's place. Codes are never returned to the caller, so the tests
 * read them out of the last message the gateway received. The first suite shares one cloud, one
 * database and one hand-moved clock across its tests, which is why each scenario mostly keeps to
 * phone numbers of its own and moves the clock instead of waiting. The later suites start clouds
 * of their own for a sender that fails, for development mode and for a cloud without a gateway.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { hashPassword } from './secrets';
import { type AccountsTestCloud, startAccountsCloud } from './testSupport';

/** A stand-in SMS gateway that records each request line as it arrived. */
async function startGateway() {
  const requests: string[] = [];
  // Read anew for each request, so `answerWith` changes the answers of a server that is already
  // running.
  let status = 200;
  const server = http.createServer((req, res) => {
    // `req.url` is the path and query still percent-encoded, which lets a test compare the exact
    // encoding and not just the decoded values.
    requests.push(req.url ?? '');
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end('{"status":"queued"}');
  });
  // Port 0 has the system pick a free port; it is known only once listening has begun, so the
  // address must be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    answerWith: (code: number) => (status = code),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const sms = {
  smsGatewayKey: 'Xy12Ab34',
  smsSenderName: 'VAMOR',
  smsEntityId: '1101234567890123456',
  smsTemplateId: '1107654321098765432',
};

describe('phone sign-in', () => {
  let gateway: Awaited<ReturnType<typeof startGateway>>;
  let cloud: AccountsTestCloud;

  beforeAll(async () => {
    gateway = await startGateway();
    // The base is given with a trailing slash on purpose: the exact-form test expects a path
    // starting with a single "/api/sms", so joining the two must not double the slash.
    cloud = await startAccountsCloud({ ...sms, smsGatewayUrl: `${gateway.url}/` });
  });
  afterAll(async () => {
    // The cloud is the gateway's client, so it is closed first.
    await cloud.close();
    await gateway.close();
  });
  // Each test starts in a fresh hour, clear of the request limits.
  beforeEach(() => {
    // Requests and wrong codes are counted over the past hour, so a two-hour jump leaves earlier
    // ones outside every window. The accounts stay, since the database is not reset.
    cloud.clock.now += 2 * 60 * 60 * 1000;
    // Undoes the 500 that the refusing-gateway test leaves behind.
    gateway.answerWith(200);
  });

  const requestCode = (dialCode: string, number: string) =>
    cloud.post('/auth/phone/code', { dialCode, number });
  const signIn = (dialCode: string, number: string, code: string) =>
    cloud.post('/auth/phone/signIn', { dialCode, number, code });

  async function sentCode(dialCode: string, number: string): Promise<string> {
    expect((await requestCode(dialCode, number)).status).toBe(200);
    // Takes the newest request, so codes must be asked for one after another: two requests in
    // flight could hand one number the other's code.
    const match = /OTP%20(\d{6})\./.exec(gateway.requests.at(-1)!);
    return match![1];
  }
  // The next code in the drawable range, wrapping at its end, so it differs from the given one and
  // still has six digits. Codes run from 100001 to 999998, which is 899998 values: 100001 gives
  // 100002, and 999998 gives 899998 % 899998 = 0, hence 100001.
  const wrongCode = (code: string) => String(((Number(code) - 100001 + 1) % 899998) + 100001);

  it('sends the gateway request in its exact form', async () => {
    const code = await sentCode('+91', '9876543210');
    expect(gateway.requests.at(-1)).toBe(
      `/api/sms?key=Xy12Ab34&to=+919876543210&from=VAMOR` +
        `&body=Here%20is%20your%20OTP%20${code}.%20Please%20do%20not%20disclose%20this%20code%20to%20anyone.%20-VAMOR` +
        `&entityid=1101234567890123456&templateid=1107654321098765432`,
    );
    // The upper bound of `randomInt` is exclusive, so a draw up to 999999 ends at 999998.
    expect(Number(code)).toBeGreaterThanOrEqual(100001);
    expect(Number(code)).toBeLessThanOrEqual(999998);
  });

  it('signs in to the number’s account with the right code, the same account every time', async () => {
    const first = await signIn('+91', '9876543210', await sentCode('+91', '9876543210'));
    expect(first.status).toBe(200);
    const account = first.body.account as { uid: string };
    expect(account).toEqual({
      uid: account.uid,
      email: '9876543210@vamor.app',
      phoneNumber: '+919876543210',
      hasPasswordSignIn: true,
    });
    expect(account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect([typeof first.body.idToken, typeof first.body.refreshToken]).toEqual(['string', 'string']);

    cloud.clock.now += 30 * 1000;
    const again = await signIn('+91', '9876543210', await sentCode('+91', '9876543210'));
    expect((again.body.account as { uid: string }).uid).toBe(account.uid);
  });

  // The account is found by its number before the number's own e-mail is tried, and is returned at
  // once because its e-mail differs. That early return skips the password replacement, so the
  // password chosen here must still work at the end.
  it('keeps signing in to the same account after it took an e-mail and password of its own', async () => {
    const first = await signIn('+91', '9800011122', await sentCode('+91', '9800011122'));
    const { uid } = first.body.account as { uid: string };
    const bearer = { authorization: `Bearer ${String(first.body.idToken)}` };
    expect((await cloud.post('/auth/changeEmail', { email: 'own@example.test' }, bearer)).status).toBe(200);
    expect((await cloud.post('/auth/changePassword', { password: 'own-secret' }, bearer)).status).toBe(200);

    cloud.clock.now += 30 * 1000;
    const again = await signIn('+91', '9800011122', await sentCode('+91', '9800011122'));
    expect(again.body.account).toEqual({
      uid,
      email: 'own@example.test',
      phoneNumber: '+919800011122',
      hasPasswordSignIn: true,
    });
    const byName = await cloud.post('/auth/signIn', { email: 'own@example.test', password: 'own-secret' });
    expect((byName.body.account as { uid: string }).uid).toBe(uid);
  });

  it.each([
    ['+91', '9123456780', '9123456780@vamor.app'],
    ['+44', '9123456780', '44-9123456780@vamor.app'],
    ['+1', '9123456780', '1-9123456780@vamor.app'],
  ])('forms the account e-mail for %s %s as %s', async (dialCode, number, email) => {
    const answer = await signIn(dialCode, number, await sentCode(dialCode, number));
    expect(answer.body.account).toMatchObject({ email, phoneNumber: dialCode + number });
  });

  it('answers a wrong code with the tries left and keeps the code usable', async () => {
    const code = await sentCode('+91', '9000000001');
    const wrong = await signIn('+91', '9000000001', wrongCode(code));
    expect(wrong).toEqual({
      status: 401,
      body: { error: { code: 'invalid-credential', message: 'The code is not the one sent.', triesLeft: 4 } },
    });
    // One miss is on record, below the five allowed, so the right code still matches. The match
    // sets the code's expiry to the current time; the clock stands still, so the second use finds
    // the row no longer live and answers as expired.
    expect((await signIn('+91', '9000000001', code)).status).toBe(200);
    expect((await signIn('+91', '9000000001', code)).body.error?.code).toBe('code-expired');
  });

  // With five tries, the misses already recorded run 0 to 4 and leave 4, 3, 2, 1 and 0; zero left
  // is answered as exhausted, not as a wrong code with no tries.
  it('gives up a number’s codes after five wrong tries, until a new one is sent', async () => {
    const code = await sentCode('+91', '9000000002');
    const answers = [];
    for (let i = 0; i < 5; i++) {
      const { error } = (await signIn('+91', '9000000002', wrongCode(code))).body;
      answers.push([error?.code, (error as { triesLeft?: number } | undefined)?.triesLeft]);
    }
    expect(answers).toEqual([
      ['invalid-credential', 4],
      ['invalid-credential', 3],
      ['invalid-credential', 2],
      ['invalid-credential', 1],
      ['too-many-attempts', undefined],
    ]);
    // Even the right code is refused now, because the count of misses is checked before the code
    // is looked up.
    expect((await signIn('+91', '9000000002', code)).body.error?.code).toBe('too-many-attempts');

    // Issuing a code marks the number's earlier misses as spent, which brings its count back to
    // zero.
    expect((await signIn('+91', '9000000002', await sentCode('+91', '9000000002'))).status).toBe(200);
  });

  it('answers wrong codes alike whether or not a code is live', async () => {
    const code = await sentCode('+91', '9000000006');
    // Six guesses go one past the five tries, so the exhausted answer is compared too. Each number
    // is guessed at from its own address: twelve guesses from one would pass the ten an address
    // may make in an hour, and the answers would differ for that reason.
    const answers = async (number: string, address: string) => {
      const seen = [];
      for (let i = 0; i < 6; i++) {
        const answer = await cloud.postFrom(address, '/auth/phone/signIn', {
          dialCode: '+91',
          number,
          code: wrongCode(code),
        });
        seen.push(answer);
      }
      return seen;
    };
    expect(await answers('9000000007', '127.0.0.3')).toEqual(await answers('9000000006', '127.0.0.4'));
  });

  it('tells only the holder of a code that it expired after five minutes', async () => {
    const code = await sentCode('+91', '9000000003');
    cloud.clock.now += 5 * 60 * 1000 + 1;
    expect(await signIn('+91', '9000000003', code)).toMatchObject({
      status: 410,
      body: { error: { code: 'code-expired' } },
    });
    // An expired code is answered without recording a miss, so this first wrong one still leaves 5
    // - 0 - 1 = 4 tries.
    expect((await signIn('+91', '9000000003', wrongCode(code))).body.error).toMatchObject({
      code: 'invalid-credential',
      triesLeft: 4,
    });
  });

  it('limits codes per number and source address per hour, never the number’s owner elsewhere', async () => {
    const stranger = (number: string) =>
      cloud.postFrom('127.0.0.2', '/auth/phone/code', { dialCode: '+91', number });
    for (let i = 0; i < 5; i++) expect((await stranger('9000000005')).status).toBe(200);
    // A refused request is not logged, so asking again and again does not push back the moment
    // from which the 30 seconds are measured.
    expect(await stranger('9000000005')).toMatchObject({
      status: 429,
      body: { error: { code: 'resource-exhausted' } },
    });
    // A number asked for this often takes one code per 30 s: the owner waits, and is never shut out.
    expect((await requestCode('+91', '9000000005')).status).toBe(429);
    // The wait is refused only while less than the spacing has passed, so exactly 30 seconds is
    // enough. The owner's address has no requests of its own for this number yet, so the limit per
    // pair does not apply.
    cloud.clock.now += 30 * 1000;
    const code = await sentCode('+91', '9000000005');
    // These use up the number's five tries. The owner gets past that by asking for another code,
    // which spends the misses.
    for (let i = 0; i < 5; i++) {
      await cloud.postFrom('127.0.0.2', '/auth/phone/signIn', {
        dialCode: '+91',
        number: '9000000005',
        code: wrongCode(code),
      });
    }
    cloud.clock.now += 30 * 1000;
    expect((await signIn('+91', '9000000005', await sentCode('+91', '9000000005'))).status).toBe(200);
    // Counted from the owner's last request, so that one has left the hour as well and the number
    // is no longer busy.
    cloud.clock.now += 60 * 60 * 1000 + 1;
    expect((await stranger('9000000005')).status).toBe(200);
  });

  it('keeps a code usable when someone else asks for another', async () => {
    const code = await sentCode('+91', '9000000008');
    cloud.clock.now += 30 * 1000;
    const other = await cloud.postFrom('127.0.0.2', '/auth/phone/code', {
      dialCode: '+91',
      number: '9000000008',
    });
    expect(other.status).toBe(200);
    // Codes are looked up by number and digest, so the first stays live beside the second.
    expect((await signIn('+91', '9000000008', code)).status).toBe(200);
  });

  it('limits codes per source address per hour', async () => {
    // Twenty different numbers, one code each, so only the address's count can reach its limit.
    // Starting at 10 keeps the suffix at two digits and each number at ten.
    for (let i = 0; i < 20; i++) expect((await requestCode('+91', `91000000${10 + i}`)).status).toBe(200);
    expect((await requestCode('+91', '9100000099')).body.error?.code).toBe('resource-exhausted');
  });

  it('counts wrong codes per source address across numbers', async () => {
    const guess = (address: string, number: string) =>
      cloud.postFrom(address, '/auth/phone/signIn', { dialCode: '+91', number, code: '123456' });
    const answers = [];
    // Each number is guessed at once, so none runs out of tries. The eleventh guess finds ten
    // misses for the address and is refused before any look-up; refused guesses are not recorded.
    for (let i = 0; i < 12; i++)
      answers.push((await guess('127.0.0.5', `92000000${10 + i}`)).body.error?.code);
    expect(answers).toEqual([
      ...Array<string>(10).fill('invalid-credential'),
      'too-many-requests',
      'too-many-requests',
    ]);
    expect((await guess('127.0.0.6', '9200000099')).body.error?.code).toBe('invalid-credential');
  });

  it.each([
    ['its digits', '9222222222', '9222222222'],
    ['chosen by whoever made it before the number’s owner signed in', '9222222223', 'attacker-pass'],
  ])(
    'gives an account phone sign-in did not make, with a password of %s, a new password and ends its sessions',
    async (_case, number, password) => {
      const email = `${number}@vamor.app`;
      const hash = await hashPassword(password);
      // Written straight into the table with no phone number, the sign that phone sign-in did not
      // make the account. That alone leads to a new password, whatever the old one was.
      cloud.server.engine.db
        .prepare(
          'INSERT INTO auth_accounts (uid, email, password_hash, phone_number, created_at) VALUES (?, ?, ?, NULL, 0)',
        )
        .run(`old${number}`, email, hash);
      const early = await cloud.post('/auth/signIn', { email, password });
      expect(early.status).toBe(200);
      const phone = await signIn('+91', number, await sentCode('+91', number));
      expect(phone.body.account).toMatchObject({ uid: `old${number}`, phoneNumber: `+91${number}` });
      const byPassword = await cloud.post('/auth/signIn', { email, password });
      expect(byPassword.body.error?.code).toBe('invalid-credential');
      // Whoever signed in before the owner is signed out.
      const renewed = await cloud.post('/auth/refresh', { refreshToken: early.body.refreshToken });
      expect(renewed.body.error?.code).toBe('invalid-credential');
      // The old sessions are ended before the owner's is made, so the owner's refresh token
      // survives. In the opposite order the owner would be signed out too.
      const renewedByOwner = await cloud.post('/auth/refresh', { refreshToken: phone.body.refreshToken });
      expect(renewedByOwner.status).toBe(200);
    },
  );

  // Without the dash after the dial code, both numbers would form the local part 9607000008 and
  // meet in one account.
  it('gives equal digits of two countries two accounts', async () => {
    const maldives = await signIn('+960', '7000008', await sentCode('+960', '7000008'));
    const india = await signIn('+91', '9607000008', await sentCode('+91', '9607000008'));
    expect(maldives.body.account).toMatchObject({
      email: '960-7000008@vamor.app',
      phoneNumber: '+9607000008',
    });
    expect(india.body.account).toMatchObject({ email: '9607000008@vamor.app', phoneNumber: '+919607000008' });
    const uids = [maldives, india].map((answer) => (answer.body.account as { uid: string }).uid);
    expect(new Set(uids).size).toBe(2);
  });

  it('keeps only a digest of the code', async () => {
    const code = await sentCode('+91', '9333333333');
    const rows = cloud.server.engine.db.prepare('SELECT * FROM auth_sign_in_codes').all();
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it('reports a gateway that refuses the message', async () => {
    // The code is drawn and the request logged before the message is sent, so a failed delivery
    // still counts towards the limits.
    gateway.answerWith(500);
    expect(await requestCode('+91', '9444444444')).toMatchObject({
      status: 502,
      body: { error: { code: 'unavailable' } },
    });
  });

  it.each([
    [{ dialCode: '91', number: '9876543210' }],
    [{ dialCode: '+91', number: '98765 43210' }],
    [{ dialCode: '+91', number: '+9876543210' }],
    [{ dialCode: '+91', number: '98-76' }],
    [{ dialCode: '+91', number: 9876543210 }],
    [{ dialCode: '+91', number: '9876543210', extra: true }],
    [{ dialCode: '+12345', number: '9876543210' }],
  ])('refuses the malformed request %j', async (body) => {
    // An unchanged count shows that the refusal came before any message was sent.
    const before = gateway.requests.length;
    expect((await cloud.post('/auth/phone/code', body)).status).toBe(400);
    expect(gateway.requests.length).toBe(before);
  });
});

describe('an unreachable gateway', () => {
  it('is reported to the app, and the log holds neither the key nor the code', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const sent: string[] = [];
    // The rejection carries the whole request URL in its message, as a careless log line would
    // print it; only the error's name may reach the log. The URL is kept in `sent` so the test
    // knows which code to search for.
    const cloud = await startAccountsCloud(
      { ...sms, logging: true, smsGatewayUrl: 'http://gateway.invalid' },
      { sendSms: (url) => (sent.push(url), Promise.reject(new TypeError(`fetch failed: ${url}`))) },
    );
    try {
      const answer = await cloud.post('/auth/phone/code', { dialCode: '+91', number: '9777777777' });
      expect(answer).toMatchObject({ status: 502, body: { error: { code: 'unavailable' } } });
      const code = /OTP%20(\d{6})/.exec(sent[0])![1];
      expect(lines).toContain('[localcloud] sendSms() -> error: TypeError');
      expect(lines.join('\n')).not.toMatch(new RegExp(`${sms.smsGatewayKey}|${code}`));
    } finally {
      // Restored even when an expectation fails, or `console.log` would stay silenced for later
      // tests.
      spy.mockRestore();
      await cloud.close();
    }
  });
});

describe('the development SMS gateway', () => {
  let cloud: AccountsTestCloud;
  beforeAll(async () => {
    cloud = await startAccountsCloud({ devMode: true });
  });
  afterAll(() => cloud.close());

  it('takes the code request itself and shows the latest message per number, escaped', async () => {
    expect((await cloud.post('/auth/phone/code', { dialCode: '+91', number: '9555555555' })).status).toBe(
      200,
    );
    const hostile = await fetch(
      `${cloud.server.url}/api/sms?to=+15550001&body=${encodeURIComponent('<b>hi</b>')}`,
    );
    expect(hostile.status).toBe(200);

    const page = await (await fetch(`${cloud.server.url}/dev/sms`)).text();
    // The `s` flag lets the dot cross line breaks in the page, and the lazy match stops at the
    // first code after the number.
    const code = /\+919555555555.*?Here is your OTP (\d{6})\./s.exec(page)?.[1];
    const signIn = await cloud.post('/auth/phone/signIn', { dialCode: '+91', number: '9555555555', code });
    expect(signIn.status).toBe(200);
    expect(page).toContain('&#60;b&#62;hi&#60;/b&#62;');
    expect(page).not.toContain('<b>hi</b>');
  });
});

describe('without development mode', () => {
  let cloud: AccountsTestCloud;
  beforeAll(async () => {
    cloud = await startAccountsCloud({ devMode: false });
  });
  afterAll(() => cloud.close());

  it('has no SMS inbox or gateway of its own, and says so to code requests', async () => {
    for (const path of ['/dev/sms', '/api/sms?to=+15550001&body=x']) {
      expect((await fetch(`${cloud.server.url}${path}`)).status).toBe(404);
    }
    // Without a sender the request is refused before a code is drawn, so nothing is stored or
    // counted for the number.
    expect(
      (await cloud.post('/auth/phone/code', { dialCode: '+91', number: '9666666666' })).body.error?.code,
    ).toBe('unavailable');
  });
});
