// The limits as they ship: a class behind one address is never refused, guessing a secret stays bounded
// from one address or many, and no stranger can lock out someone who knows their own secret.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_RATE_LIMITS, makeLimits, TooManyAttempts } from '../limits';
import { DEMO_SESSION_CODE } from '../seed/demo';
import { loadSettings, trustProxySetting } from '../settings';
import type { TestService, UserRecord } from './helpers';
import { call, passwordGrant, startService } from './helpers';

let svc: TestService;
beforeAll(async () => {
  svc = await startService({ TRUST_PROXY: '127.0.0.1' }, { rateLimits: DEFAULT_RATE_LIMITS });
});
afterAll(async () => svc?.close());

const SCHOOL = '203.0.113.10';
let nextStranger = 0;
let participants = 0;
/** A different address each time, as from a network of machines. */
const stranger = () => `198.51.${Math.floor(nextStranger / 250)}.${(nextStranger++ % 250) + 1}`;

const join = (noWa: string, from: string, sessionCode = DEMO_SESSION_CODE) =>
  call(svc, 'POST', '/api/access-session', {
    json: { no_wa: noWa, session_code: sessionCode, fullname: `P ${noWa}` },
    from,
  });

async function inBatches<T>(count: number, size: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let start = 0; start < count; start += size) {
    const batch = Array.from({ length: Math.min(size, count - start) }, (_, k) => run(start + k));
    out.push(...(await Promise.all(batch)));
  }
  return out;
}

async function newSession(from: string, password = 'class-pass-1') {
  const created = await call(svc, 'POST', '/api/create-session', {
    json: { fullname: 'Teacher', no_wa: '081299990001', password },
    from,
  });
  expect(created.status).toBe(200);
  return { code: created.body as string, password };
}

const login = (session_code: string, password: string, from: string) =>
  call(svc, 'POST', '/api/login-penguji', { json: { session_code, password }, from });

async function participantWithCode(noWa: string, from: string) {
  const user = (await join(noWa, from)).body as UserRecord;
  const sent = await call(svc, 'POST', '/api/send-otp', { json: { no_wa: user.no_wa, user_id: user.id }, from });
  expect(sent.status).toBe(200);
  const { message } = await svc.db
    .selectFrom('outbox')
    .select('message')
    .where('no_wa', '=', user.no_wa)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return { user, code: /\b(\d{4})\b/.exec(message)![1] };
}

const checkOtp = (userId: number, otp: string, from: string) =>
  call(svc, 'POST', '/api/checking-otp', { json: { otp, user_id: userId }, from });

const wrongCode = (right: string, i: number) => String((Number(right) + 1 + i) % 10_000).padStart(4, '0');

describe('a class of 500 behind one address', () => {
  it('joins and gets its tokens within the minute, none refused, a few typos among them', async () => {
    const typos = await inBatches(40, 20, (i) => join(`0813000${String(i).padStart(5, '0')}`, SCHOOL, 'NOSUCH'));
    expect(typos.map((r) => r.status).filter((s) => s !== 404)).toEqual([]);
    const started = Date.now();
    const joins = await inBatches(500, 50, (i) => join(`0814000${String(i).padStart(5, '0')}`, SCHOOL));
    expect(joins.filter((r) => r.status !== 200).map((r) => r.status)).toEqual([]);
    const grants = await inBatches(500, 50, (i) =>
      call(svc, 'POST', '/oauth/token', { json: passwordGrant(svc, joins[i].body as UserRecord), from: SCHOOL }),
    );
    expect(grants.filter((r) => r.status !== 200).map((r) => r.status)).toEqual([]);
    expect(Date.now() - started).toBeLessThan(60_000);
  });
});

describe('guessing', () => {
  const burst = 30;

  it.each([
    ['from one address', () => '192.0.2.1'],
    ['from many addresses', stranger],
  ])('checks only a few examiner passwords of a burst %s, then asks to wait', async (_n, address) => {
    const { code } = await newSession('192.0.2.200');
    const replies = await inBatches(burst, 1, (i) => login(code, `guess-${i}`, address()));
    const checked = replies.filter((r) => r.status === 401).length;
    expect(checked).toBe(DEFAULT_RATE_LIMITS.loginFailures.max);
    const refused = replies.filter((r) => r.status === 429);
    expect(refused).toHaveLength(burst - checked);
    expect(refused[0].contentType).toMatch(/text\/plain/);
    expect(Number(refused[0].headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it.each([
    ['from one address', () => '192.0.2.2'],
    ['from many addresses', stranger],
  ])('checks only a few one-time codes of a burst %s, even sent all at once', async (_n, address) => {
    const { user, code } = await participantWithCode(`08155${String(++participants).padStart(6, '0')}`, '192.0.2.201');
    const replies = await Promise.all(
      Array.from({ length: burst }, (_, i) => checkOtp(user.id, wrongCode(code, i), address())),
    );
    expect(replies.map((r) => r.status).filter((s) => s !== 429)).toEqual(
      Array(DEFAULT_RATE_LIMITS.otpChecks.max).fill(422),
    );
    expect(replies.filter((r) => r.status === 429)).toHaveLength(burst - DEFAULT_RATE_LIMITS.otpChecks.max);
  });

  // A quarter of an hour of an attacker who tries again the moment the delay allows, on a clock of the test's.
  it.each([
    ['examiner password', 'loginFailures', 'one address', false],
    ['examiner password', 'loginFailures', 'a new address each time', true],
    ['one-time code', 'otpChecks', 'one address', false],
    ['one-time code', 'otpChecks', 'a new address each time', true],
  ] as const)('lets a %s be tried a few dozen times in 15 minutes from %s', async (_n, kind, _a, spread) => {
    let now = 1_700_000_000_000;
    const limits = makeLimits(svc.db, DEFAULT_RATE_LIMITS, () => now);
    const subject = `test:${kind}:${spread}`;
    let tried = 0;
    for (let second = 0; second < 15 * 60; second++, now += 1000) {
      try {
        await limits.attempt(kind, subject, spread ? `10.9.${second >> 8}.${second & 255}` : '10.8.0.1', 'wait');
        tried++;
      } catch (e) {
        if (!(e instanceof TooManyAttempts)) throw e;
      }
    }
    expect(tried).toBeGreaterThanOrEqual(DEFAULT_RATE_LIMITS[kind].max);
    expect(tried).toBeLessThanOrEqual(36);
  });
});

describe('a stranger who tries to lock someone out', () => {
  it('does not keep the examiner from signing in from the phone that made the session', async () => {
    const own = '192.0.2.50';
    const { code, password } = await newSession(own);
    await inBatches(40, 1, (i) => login(code, `nope-${i}`, stranger()));
    expect((await login(code, 'nope', stranger())).status).toBe(429);
    expect((await login(code, password, own)).status).toBe(200);
    // A slip of the examiner's own does not cost a minute either.
    expect((await login(code, 'typo', own)).status).toBe(401);
    expect((await login(code, password, own)).status).toBe(200);
  });

  it('does not keep a participant from checking the code sent to them', async () => {
    const phone = '192.0.2.60';
    const { user, code } = await participantWithCode('081566600001', phone);
    await inBatches(40, 1, (i) => checkOtp(user.id, wrongCode(code, i), stranger()));
    expect((await checkOtp(user.id, wrongCode(code, 99), stranger())).status).toBe(429);
    expect((await checkOtp(user.id, code, phone)).status).toBe(200);
  });

  it('does not keep a class from joining by missing session codes from elsewhere', async () => {
    const elsewhere = '192.0.2.70';
    await inBatches(150, 10, (i) => join(`0816000${String(i).padStart(5, '0')}`, elsewhere, `X${i}`));
    expect((await join('081600099999', elsewhere, 'XX')).status).toBe(429);
    const joins = await inBatches(50, 25, (i) => join(`0817000${String(i).padStart(5, '0')}`, SCHOOL));
    expect(joins.every((r) => r.status === 200)).toBe(true);
  });

  it('does not keep anyone behind the address from getting a token by failing grants there', async () => {
    const bad = await inBatches(100, 20, () =>
      call(svc, 'POST', '/oauth/token', {
        json: { ...passwordGrant(svc, { username: 'u_' + 'f'.repeat(32), session_code: DEMO_SESSION_CODE }) },
        from: SCHOOL,
      }),
    );
    expect(bad.every((r) => r.status === 400)).toBe(true);
    const user = (await join('081800000001', SCHOOL)).body as UserRecord;
    const r = await call(svc, 'POST', '/oauth/token', { json: passwordGrant(svc, user), from: SCHOOL });
    expect(r.status).toBe(200);
  });
});

describe('the client address the limits count', () => {
  it.each([
    ['no TRUST_PROXY: the socket peer', '', '192.0.2.90', '127.0.0.1'],
    ['one hop: the last address the proxy added', '1', '192.0.2.1, 192.0.2.92', '192.0.2.92'],
    ['the proxy by address', '127.0.0.1', '192.0.2.93', '192.0.2.93'],
    [
      'the proxy by address, a client naming another address before',
      '127.0.0.1',
      '192.0.2.9, 192.0.2.95',
      '192.0.2.95',
    ],
    ['the proxy by range', '127.0.0.0/8', '192.0.2.96', '192.0.2.96'],
    ['a proxy that is not ours: the socket peer', '10.0.0.1', '192.0.2.94', '127.0.0.1'],
  ])('%s', async (_n, trustProxy, forwardedFor, counted) => {
    const svc = await startService({ TRUST_PROXY: trustProxy }, { rateLimits: DEFAULT_RATE_LIMITS });
    try {
      const r = await call(svc, 'POST', '/api/create-session', {
        json: { fullname: 'T', no_wa: '081299990002', password: 'pass-word' },
        from: forwardedFor,
      });
      expect(r.status).toBe(200);
      const known = await svc.db.selectFrom('known_addresses').select('address').execute();
      expect(known.map((k) => k.address)).toEqual([counted]);
    } finally {
      await svc.close();
    }
  });

  it.each([
    ['', false],
    ['off', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    [' 127.0.0.1 ', ['127.0.0.1']],
    ['10.0.0.0/8, ::1,loopback', ['10.0.0.0/8', '::1', 'loopback']],
  ])('takes TRUST_PROXY=%j', (value, expected) => {
    expect(trustProxySetting(value)).toEqual(expected);
  });

  it.each(['true', 'TRUE', 'yes', 'on'])('refuses TRUST_PROXY=%s at start, saying what to write instead', (value) => {
    expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY=1 .*TRUST_PROXY=127\.0\.0\.1/);
  });

  it.each(['nginx', '10.0.0.0/33', '1.2.3', '127.0.0.1/8/2'])('refuses TRUST_PROXY=%s at start', (value) => {
    expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY must be a number of proxy hops/);
  });
});
