// The limits as they ship: a class behind one address is never refused, guessing a secret stays bounded
// from one address or many, and no stranger can lock out someone who knows their own secret.
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_RATE_LIMITS, makeLimits, MAX_DELAY_MS, TooManyAttempts } from '../limits';
import { DEMO_SESSION_CODE } from '../seed/demo';
import { loadSettings, trustProxySetting } from '../settings';
import type { TestService } from './service';
import type { Reply } from './requests';
import type { UserRecord } from './accounts';
import { startService } from './service';
import { call } from './requests';
import { passwordGrant } from './accounts';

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

describe('a classmate sending junk from the class’s address', () => {
  // Each door through which junk naming nothing counts as a miss of the address.
  it.each([
    ['joins naming no session', '203.0.113.20', (i: number, from: string) => join(`0819100${i}`, from, `NOPE${i}`)],
    ['logins naming no session', '203.0.113.21', (i: number, from: string) => login(`NOPE${i}`, 'whatever', from)],
    [
      'code checks for users with no code',
      '203.0.113.22',
      (i: number, from: string) => checkOtp(900_000 + i, '1234', from),
    ],
  ])('keeps no one out after 150 %s: 500 joins from there, none refused', async (_n, school, send) => {
    const sent = await inBatches(150, 10, (k) => send(k, school));
    expect(sent.map((r) => r.status)).toContain(429);
    // The junk itself is slowed, with a wait the app can show.
    const slowed = await send(999, school);
    expect(slowed.status).toBe(429);
    expect(Number(slowed.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(slowed.text).toMatch(/^Too many .*Please try again in \d+ seconds?\.$/);
    const joins = await inBatches(500, 50, (k) => join(`0819${school.slice(-2)}${String(k).padStart(6, '0')}`, school));
    expect(joins.filter((r) => r.status !== 200).map((r) => r.status)).toEqual([]);
    // The examiner behind the same address logs in too.
    const { code, password } = await newSession('192.0.2.210');
    expect((await login(code, password, school)).status).toBe(200);
  });
});

describe('logins naming sessions that do not exist', () => {
  it('are answered without a password hash and leave one row for the address, not one per code', async () => {
    const from = '192.0.2.220';
    const rowsBefore = await svc.db.selectFrom('guards').select('bucket').execute();
    const scrypt = vi.spyOn(crypto, 'scrypt');
    try {
      const replies = await inBatches(150, 10, (i) => login(`ZZ${i}`, 'guess', from));
      expect(replies.slice(0, DEFAULT_RATE_LIMITS.access.max).every((r) => r.status === 401)).toBe(true);
      expect(replies.slice(DEFAULT_RATE_LIMITS.access.max + 1).every((r) => r.status === 429)).toBe(true);
      expect(scrypt).not.toHaveBeenCalled();
      // The same door with a session that exists does hash: what is spied on is what a login runs.
      expect((await login(DEMO_SESSION_CODE, 'guess', '192.0.2.226')).status).toBe(401);
      expect(scrypt).toHaveBeenCalledTimes(1);
    } finally {
      scrypt.mockRestore();
    }
    const rowsAfter = await svc.db.selectFrom('guards').select('bucket').execute();
    const added = rowsAfter.map((r) => r.bucket).filter((b) => !rowsBefore.some((r) => r.bucket === b));
    expect(added.filter((b) => !b.includes(DEMO_SESSION_CODE))).toEqual([`access:${from}`]);
  });

  it('delay that address only: a login of the session from elsewhere is checked at once', async () => {
    const { code, password } = await newSession('192.0.2.221');
    await inBatches(110, 10, (i) => login(`YY${i}`, 'guess', '192.0.2.222'));
    expect((await login(code, password, '192.0.2.223')).status).toBe(200);
  });

  it('costs no password hash when an attempt at a real session is refused', async () => {
    const { code } = await newSession('192.0.2.224');
    const checked = DEFAULT_RATE_LIMITS.loginFailures.max;
    await inBatches(checked, 1, (i) => login(code, `wrong-${i}`, '192.0.2.225'));
    const scrypt = vi.spyOn(crypto, 'scrypt');
    try {
      const refused = await inBatches(20, 5, (i) => login(code, `more-${i}`, '192.0.2.225'));
      expect(refused.every((r) => r.status === 429)).toBe(true);
      expect(scrypt).not.toHaveBeenCalled();
    } finally {
      scrypt.mockRestore();
    }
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

describe('someone on a new address while 50 strangers guess', () => {
  it('lets an examiner in over HTTP while 50 addresses keep sending wrong passwords, at the second try', async () => {
    const { code, password } = await newSession('192.0.2.230');
    let stop = false;
    const strangers = Array.from({ length: 50 }, async (_, i) => {
      // Bounded: each stranger stops when the examiner is through, or after 90 s at the most.
      const until = Date.now() + 90_000;
      for (let k = 0; !stop && Date.now() < until; k++) {
        await login(code, `guess-${i}-${k}`, `100.65.0.${i + 1}`);
      }
    });
    await new Promise((r) => setTimeout(r, 5000));
    const replies: Reply[] = [];
    try {
      for (let tries = 0; tries < 3; tries++) {
        const r = await login(code, password, '198.18.1.1');
        replies.push(r);
        if (r.status !== 429) break;
        await new Promise((done) => setTimeout(done, Number(r.headers.get('retry-after')) * 1000));
      }
    } finally {
      stop = true;
      await Promise.all(strangers);
    }
    expect(replies.map((r) => r.status).slice(-1)).toEqual([200]);
    expect(replies.length).toBeLessThanOrEqual(2);
  }, 120_000);

  // Strangers on 50 addresses ask every few seconds and are there first at every moment the owner asks; the owner
  // asks, and asks again when the wait the refusal named is over. On a clock of the test's.
  it.each([
    ['an examiner', 'loginFailures'],
    ['a participant checking the code sent to them', 'otpChecks'],
  ] as const)('lets %s in at the second try at the latest, within a minute', async (_n, kind) => {
    let now = 1_800_000_000_000;
    const limits = makeLimits(svc.db, DEFAULT_RATE_LIMITS, () => now);
    const subject = `test:fifty:${kind}`;
    const strangers = Array.from({ length: 50 }, (_, i) => `100.64.0.${i + 1}`);
    let guessed = 0;
    const strangersAsk = async () => {
      for (const address of strangers) {
        try {
          await limits.attempt(kind, subject, address, 'wait');
          guessed++;
        } catch (e) {
          if (!(e instanceof TooManyAttempts)) throw e;
        }
      }
    };
    const attackStarted = now;
    // Six minutes of it: the shared bucket's delay is at its full minute by then.
    for (; now < attackStarted + 6 * 60_000; now += 5000) await strangersAsk();
    const guessedBefore = guessed;

    const firstTry = now;
    let due = now;
    const waits: number[] = [];
    let inAt: number | null = null;
    while (inAt === null && now < firstTry + 10 * 60_000) {
      await strangersAsk();
      if (now >= due) {
        try {
          await limits.attempt(kind, subject, '198.18.0.1', 'wait');
          inAt = now;
        } catch (e) {
          if (!(e instanceof TooManyAttempts)) throw e;
          waits.push(e.retryAfterMs);
          due = now + e.retryAfterMs;
        }
      }
      now = Math.min(now + 5000, due > now ? due : now + 5000);
    }
    expect(inAt).not.toBeNull();
    expect(waits.length).toBeLessThanOrEqual(1);
    expect(inAt! - firstTry).toBeLessThanOrEqual(MAX_DELAY_MS);
    // The strangers got no more than the usual few dozen guesses in all.
    expect(guessedBefore).toBeGreaterThanOrEqual(DEFAULT_RATE_LIMITS[kind].max);
    expect(guessed).toBeLessThanOrEqual(36);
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
