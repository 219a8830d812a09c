// Limits on guessing, counted in the database so that they hold across processes. What is limited is the
// secret being guessed (a session's password, a user's code), never an address as such: failures are counted,
// successes are not, and a failure earns a delay that grows rather than a lockout. An address that has shown
// it owns the secret keeps a budget of its own, so strangers' failures never delay it.
import type { DelayRule } from './db/limits';
import * as store from './db/limits';
import type { Db } from './db/schema';

export interface LimitRule {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Wrong examiner passwords per session: free failures before the delays start. */
  loginFailures: LimitRule;
  /** Wrong one-time codes per user: free failures before the delays start. */
  otpChecks: LimitRule;
  /** Misses per address (session codes naming no session, code checks with no code): free before the delays. */
  access: LimitRule;
  /** Codes sent per user. */
  otpSends: LimitRule;
  /** Sessions created per address. */
  createSession: LimitRule;
}

const FIFTEEN_MINUTES = 15 * 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginFailures: { max: 5, windowMs: FIFTEEN_MINUTES },
  otpChecks: { max: 5, windowMs: FIFTEEN_MINUTES },
  access: { max: 100, windowMs: FIFTEEN_MINUTES },
  otpSends: { max: 3, windowMs: 10 * 60_000 },
  createSession: { max: 30, windowMs: 10 * 60_000 },
};

/** After the free failures: 1 s, 2 s, 4 s … up to a minute between attempts. */
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 60_000;
/** How long an address stays known to a secret after it last proved it. */
export const KNOWN_FOR_MS = 30 * 24 * 3600_000;

function delayRule(rule: LimitRule): DelayRule {
  return { free: rule.max, windowMs: rule.windowMs, firstDelayMs: FIRST_DELAY_MS, maxDelayMs: MAX_DELAY_MS };
}

/** How long a refused address keeps its turn after the wait it was told of. */
export const TURN_KEPT_MS = 2 * 60_000;

/** "Too many failed logins." with the wait in words a person can act on. */
export function waitText(reason: string, waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return `${reason} Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}

export class TooManyAttempts extends Error {
  statusCode = 429;
  constructor(
    reason: string,
    readonly retryAfterMs: number,
  ) {
    super(waitText(reason, retryAfterMs));
  }
}

/** One attempt at a secret, taken before it is checked; `succeeded` when it was right. */
export interface Attempt {
  succeeded(): Promise<void>;
}

export interface Limits {
  /**
   * Takes an attempt at `subject` from `address`, or throws TooManyAttempts. A known address counts in its
   * own bucket, every other address in one shared bucket of the subject, where an address that was refused goes
   * before those that have asked more often than it.
   */
  attempt(kind: 'loginFailures' | 'otpChecks', subject: string, address: string, reason: string): Promise<Attempt>;
  /** The address owns the subject (it created the session, or asked for the code): its own bucket from now on. */
  know(subject: string, address: string): Promise<void>;
  /** Throws TooManyAttempts while the address waits out its misses. */
  checkMisses(kind: 'access', address: string, reason: string): Promise<void>;
  miss(kind: 'access', address: string): Promise<void>;
  /** Counts a request against a fixed budget; false when it is over. */
  take(kind: 'otpSends' | 'createSession', key: string): Promise<boolean>;
  purge(): Promise<void>;
}

export function makeLimits(db: Db, rules: RateLimits, clock: () => number = Date.now): Limits {
  async function sharedAttempt(kind: 'loginFailures' | 'otpChecks', subject: string, address: string, reason: string) {
    const now = clock();
    const rule = delayRule(rules[kind]);
    const shared = `${kind}:${subject}|*`;
    // Each stranger's standing within the shared bucket (how often it asked, until when it holds a turn), and
    // the subject's turn: the refused address that had asked least.
    const own = `${kind}:${subject}|@${address}`;
    const turn = `${kind}:${subject}|turn`;
    const asked = await store.attemptsOf(db, own, rule.windowMs, now);
    // Whoever asks again and again waits behind an address that was turned away having asked less (an
    // examiner on a new address), so the moment a slot opens is not simply won by whoever asks most often.
    const behind = await store.turnHeldByFewer(db, turn, asked, now);
    const wait = behind
      ? Math.max(1000, await store.waitOf(db, shared, now))
      : await store.claim(db, shared, rule, now);
    if (wait > 0) {
      const holdUntil = now + wait + TURN_KEPT_MS;
      await store.countAttempt(db, own, holdUntil, rule.windowMs, now);
      await store.takeTurn(db, turn, asked, holdUntil, now);
      throw new TooManyAttempts(reason, wait);
    }
    await store.countAttempt(db, own, 0, rule.windowMs, now);
    await store.endTurn(db, turn, asked + 1);
    return {
      async succeeded() {
        await store.refund(db, shared);
        await store.forget(db, own);
        await store.markKnown(db, subject, address, clock());
      },
    };
  }

  return {
    async attempt(kind, subject, address, reason) {
      const now = clock();
      if (!(await store.isKnown(db, subject, address, now - KNOWN_FOR_MS))) {
        return sharedAttempt(kind, subject, address, reason);
      }
      const bucket = `${kind}:${subject}|${address}`;
      const wait = await store.claim(db, bucket, delayRule(rules[kind]), now);
      if (wait > 0) throw new TooManyAttempts(reason, wait);
      return {
        async succeeded() {
          // The owner's bucket starts afresh.
          await store.forget(db, bucket);
          await store.markKnown(db, subject, address, clock());
        },
      };
    },
    know: (subject, address) => store.markKnown(db, subject, address, clock()),
    async checkMisses(kind, address, reason) {
      const wait = await store.waitOf(db, `${kind}:${address}`, clock());
      if (wait > 0) throw new TooManyAttempts(reason, wait);
    },
    miss: (kind, address) => store.fail(db, `${kind}:${address}`, delayRule(rules[kind]), clock()),
    take: (kind, key) => store.take(db, `${kind}:${key}`, rules[kind].max, rules[kind].windowMs, clock()),
    purge() {
      const longest = Math.max(...Object.values(rules).map((r) => r.windowMs));
      return store.purgeLimits(db, clock(), longest, KNOWN_FOR_MS);
    },
  };
}
