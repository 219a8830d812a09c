import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PARTICIPANT, DEMO_SESSION_CODE } from '../seed/demo';
import type { TestService } from './service';
import type { UserRecord } from './accounts';
import { NO_LIMITS, startService } from './service';
import { call } from './requests';
import { loadSettings } from '../settings';
import { grant, joinSession, passwordGrant } from './accounts';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const access = (no_wa: string, session_code = DEMO_SESSION_CODE, fullname = 'Tester') =>
  call(svc, 'POST', '/api/access-session', { json: { no_wa, session_code, fullname } });

describe('participant access', () => {
  it('joins a new participant with an unguessable username', async () => {
    const r = await access('081355500001', DEMO_SESSION_CODE, 'New Person');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      id: expect.any(Number),
      session_code: DEMO_SESSION_CODE,
      name: 'New Person',
      no_wa: '081355500001',
    });
    expect((r.body as UserRecord).username).toMatch(/^u_[0-9a-f]{32}$/);
  });

  it('re-joins the same participant by WhatsApp number, whatever the typing', async () => {
    const first = (await access('0813-5550-0002')).body as UserRecord;
    const again = (await access('0813 5550 0002')).body as UserRecord;
    expect(again).toMatchObject({ id: first.id, username: first.username, no_wa: '081355500002' });
  });

  it('finds the demo participant with the results already there', async () => {
    const r = await access(DEMO_PARTICIPANT.no_wa, DEMO_SESSION_CODE, DEMO_PARTICIPANT.name);
    expect((r.body as UserRecord).name).toBe(DEMO_PARTICIPANT.name);
  });

  describe('a number that has joined already', () => {
    const TAKEN = 'This WhatsApp number has already joined this session under another name.';
    let first: UserRecord;
    beforeAll(async () => {
      first = (await access('081355500040', DEMO_SESSION_CODE, 'Siti Rahma Putri')).body as UserRecord;
    });

    it.each([
      ['the same name', 'Siti Rahma Putri'],
      ['another case', 'SITI rahma putri'],
      ['other blanks', '  Siti  Rahma\tPutri '],
      ['no blanks', 'SitiRahmaPutri'],
      ['a zero-width space in it', 'Siti\u200b Rahma Putri'],
      ['full-width letters', '\uff33iti Rahma Putri'],
    ])('signs in as before under %s', async (_n, fullname) => {
      const r = await access('0813 5550 0040', DEMO_SESSION_CODE, fullname);
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ id: first.id, username: first.username, name: 'Siti Rahma Putri' });
    });

    it.each([
      ['another name', 'Budi Santoso'],
      ['part of the name', 'Siti Rahma'],
      ['one letter changed', 'Siti Rahma Putra'],
    ])('is refused with a text to show under %s, and gives nothing of the record', async (_n, fullname) => {
      const r = await access('081355500040', DEMO_SESSION_CODE, fullname);
      expect(r.status).toBe(409);
      expect(r.contentType).toMatch(/text\/plain/);
      expect(r.text).toBe(TAKEN);
      expect(r.text).not.toContain(first.username);
    });

    it('is refused for both but one of two joins under different names sent at once', async () => {
      const replies = await Promise.all(
        ['Ani Wijaya', 'Rudi Hartono'].map((name) => access('081355500041', DEMO_SESSION_CODE, name)),
      );
      expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    });

    it('joins the same number in another session under another name', async () => {
      const other = await call(svc, 'POST', '/api/create-session', {
        json: { fullname: 'Other Examiner', no_wa: '089900000040', password: 'pass-word' },
      });
      const r = await access('081355500040', other.text, 'Budi Santoso');
      expect(r.status).toBe(200);
      expect((r.body as UserRecord).id).not.toBe(first.id);
    });
  });

  it('refuses an unknown session code with a JSON object', async () => {
    const r = await access('081355500003', 'NOPE99');
    expect(r.status).toBe(404);
    expect(r.contentType).toMatch(/application\/json/);
    expect(r.body).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['a WhatsApp number that is no number', 'call me', 'Tester', 'Please enter a valid WhatsApp number.'],
    ['a name of blanks', '081355500004', '   ', 'Please enter your full name.'],
    ['a name of tabs and line breaks', '081355500004', '\t\n', 'Please enter your full name.'],
    ['a name of zero-width and no-break spaces', '081355500004', '\u200b\u00a0\ufeff', 'Please enter your full name.'],
  ])('refuses %s with a text to show', async (_, no_wa, fullname, text) => {
    const r = await access(no_wa, DEMO_SESSION_CODE, fullname);
    expect(r.status).toBe(422);
    expect(r.contentType).toMatch(/text\/plain/);
    expect(r.text).toBe(text);
  });
});

describe('token grant', () => {
  let user: UserRecord;
  beforeAll(async () => {
    user = (await access('081355500010')).body as UserRecord;
  });
  const tokenBody = (over: Record<string, unknown> = {}) => ({ ...passwordGrant(svc, user), ...over });

  it('grants a bearer token for the username and the session code', async () => {
    const r = await call(svc, 'POST', '/oauth/token', { json: tokenBody() });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      token_type: 'Bearer',
      expires_in: 12 * 3600,
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // Only a hash is stored.
    const stored = await svc.db.selectFrom('tokens').select('hash').execute();
    expect(stored.map((s) => s.hash)).not.toContain((r.body as { access_token: string }).access_token);
  });

  it.each([
    ['a wrong client secret', { client_secret: 'x'.repeat(40) }, 401],
    ['another client id', { client_id: 3 }, 401],
    ['another session code as password', { password: 'ZZZZZZ' }, 400],
    ['an unknown username', { username: 'u_' + '0'.repeat(32) }, 400],
    ['another grant type', { grant_type: 'client_credentials' }, 400],
  ])('refuses %s', async (_n, over, status) => {
    const r = await call(svc, 'POST', '/oauth/token', { json: tokenBody(over) });
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ error: expect.any(String) });
  });
});

describe('tokens of one process among several', () => {
  let routed: TestService;
  beforeAll(async () => {
    routed = await startService({ TOKEN_ROUTE: '2' });
  });
  afterAll(() => routed.close());

  it("ends each token with the process's number, for the proxy, and takes the token whole", async () => {
    const { user, token } = await joinSession(routed, DEMO_SESSION_CODE, '081355500030');
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}\.2$/);
    const list = (t: string) =>
      call(routed, 'GET', `/api/peserta/list-test/${DEMO_SESSION_CODE}/${user.id}`, { token: t });
    expect((await list(token)).status).toBe(200);
    // The number is part of the secret: another one, or none, is another token.
    for (const other of [token.replace(/\.2$/, '.1'), token.replace(/\.2$/, '')])
      expect((await list(other)).status).toBe(401);
  });

  it.each(['x', '-1', '1000', '1.5'])('refuses TOKEN_ROUTE=%s at start', (value) => {
    expect(() => loadSettings({ TOKEN_ROUTE: value })).toThrow(/TOKEN_ROUTE must be a whole number from 0 to 999/);
  });
});

describe('one-time codes', () => {
  it('sends a code to the outbox, answers a text, and accepts the code once', async () => {
    const user = (await access('081355500020')).body as UserRecord;
    const sent = await call(svc, 'POST', '/api/send-otp', { json: { no_wa: user.no_wa, user_id: user.id } });
    expect(sent.status).toBe(200);
    expect(sent.contentType).toMatch(/text\/plain/);
    const { message } = await svc.db
      .selectFrom('outbox')
      .select('message')
      .where('no_wa', '=', user.no_wa)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const code = /\b(\d{4})\b/.exec(message)![1];
    const stored = await svc.db
      .selectFrom('otps')
      .select('code_hash')
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(stored.code_hash).not.toContain(code);

    const wrong = await call(svc, 'POST', '/api/checking-otp', {
      json: { otp: code === '0000' ? '1111' : '0000', user_id: user.id },
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body).toEqual({ message: expect.any(String) });
    const right = await call(svc, 'POST', '/api/checking-otp', { json: { otp: code, user_id: user.id } });
    expect(right.status).toBe(200);
    const reused = await call(svc, 'POST', '/api/checking-otp', { json: { otp: code, user_id: user.id } });
    expect(reused.status).toBe(422);
  });

  it('refuses a resend for a number that is not the user’s', async () => {
    const user = (await access('081355500021')).body as UserRecord;
    const r = await call(svc, 'POST', '/api/send-otp', { json: { no_wa: '089999999999', user_id: user.id } });
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ message: expect.any(String) });
  });
});

describe('examiner session and login', () => {
  it.each([
    ['whose name has no visible character', ' \u200b ', '089900000003', 'Please enter your full name.'],
    ['whose WhatsApp number is no number', 'Examiner Three', 'call me', 'Please enter a valid WhatsApp number.'],
  ])('refuses a creation %s with a text to show', async (_, fullname, no_wa, text) => {
    const r = await call(svc, 'POST', '/api/create-session', { json: { fullname, no_wa, password: 'pass-word' } });
    expect(r.status).toBe(422);
    expect(r.text).toBe(text);
  });

  it('creates a session with a six-character code and logs the examiner in', async () => {
    const created = await call(svc, 'POST', '/api/create-session', {
      json: { fullname: 'Examiner Two', no_wa: '089900000002', password: 'pass-word' },
    });
    expect(created.status).toBe(200);
    expect(created.contentType).toMatch(/text\/plain/);
    expect(created.text).toMatch(/^[A-Z0-9]{6}$/);

    const login = await call(svc, 'POST', '/api/login-penguji', {
      json: { session_code: created.text, password: 'pass-word' },
    });
    expect(login.status).toBe(200);
    const user = login.body as UserRecord;
    expect(user).toMatchObject({ session_code: created.text, name: 'Examiner Two', no_wa: '089900000002' });
    expect(JSON.stringify(user)).not.toMatch(/password|scrypt/);
    const token = await grant(svc, user);
    // An examiner token opens no participant route.
    const r = await call(svc, 'GET', `/api/peserta/list-test/${created.text}/${user.id}`, { token });
    expect(r.status).toBe(403);
    // Participants join the new session with its code.
    expect((await joinSession(svc, created.text, '081355500030')).user.session_code).toBe(created.text);
  });

  it.each([
    ['a wrong password', DEMO_SESSION_CODE, 'wrong-one'],
    ['an unknown session', 'QQQQQQ', 'whatever'],
  ])('refuses %s with a text', async (_n, session_code, password) => {
    const r = await call(svc, 'POST', '/api/login-penguji', { json: { session_code, password } });
    expect(r.status).toBe(401);
    expect(r.contentType).toMatch(/text\/plain/);
    expect(r.text).toBe('Session code or password is incorrect');
  });

  it('logs the demo examiner in with the password from the settings', async () => {
    const r = await call(svc, 'POST', '/api/login-penguji', {
      json: { session_code: DEMO_SESSION_CODE, password: svc.settings.demoExaminerPassword },
    });
    expect(r.status).toBe(200);
  });
});

describe('rate limits', () => {
  it('stops examiner logins after repeated failures, with a text', async () => {
    const limited = await startService(
      {},
      { rateLimits: { ...NO_LIMITS, loginFailures: { max: 2, windowMs: 60_000 } } },
    );
    try {
      const attempt = (password: string) =>
        call(limited, 'POST', '/api/login-penguji', { json: { session_code: DEMO_SESSION_CODE, password } });
      expect((await attempt('bad-1')).status).toBe(401);
      expect((await attempt('bad-2')).status).toBe(401);
      const blocked = await attempt(limited.settings.demoExaminerPassword);
      expect(blocked.status).toBe(429);
      expect(blocked.contentType).toMatch(/text\/plain/);
    } finally {
      await limited.close();
    }
  });

  it('stops one-time-code guessing', async () => {
    const limited = await startService({}, { rateLimits: { ...NO_LIMITS, otpChecks: { max: 3, windowMs: 60_000 } } });
    try {
      const user = (
        await call(limited, 'POST', '/api/access-session', {
          json: { no_wa: '081355500040', session_code: DEMO_SESSION_CODE, fullname: 'G' },
        })
      ).body as UserRecord;
      await call(limited, 'POST', '/api/send-otp', { json: { no_wa: user.no_wa, user_id: user.id } });
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push(
          (await call(limited, 'POST', '/api/checking-otp', { json: { otp: `99${i}9`, user_id: user.id } })).status,
        );
      expect(statuses).toEqual([422, 422, 422, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('sign-in bodies that are malformed', () => {
  it.each([
    ['/oauth/token', { grant_type: 'password' }],
    ['/api/access-session', { no_wa: '0813', session_code: DEMO_SESSION_CODE }],
    ['/api/send-otp', { no_wa: '0813', user_id: 'me' }],
    ['/api/checking-otp', { user_id: 1 }],
    ['/api/create-session', { fullname: 'A', no_wa: '0813000000' }],
    ['/api/login-penguji', { session_code: DEMO_SESSION_CODE }],
  ])('%s answers 422', async (path, json) => {
    const r = await call(svc, 'POST', path, { json });
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({ message: expect.any(String) });
  });
});

describe('responses', () => {
  it('carry the security headers', async () => {
    const r = await access('081355500050');
    expect(r.headers.get('content-security-policy')).toMatch(/default-src 'self'/);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('x-frame-options')).toBe('DENY');
  });
});
