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
  /** Joins naming no session, per address: free failures before the delays start. */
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

export class TooManyAttempts extends Error {
  statusCode = 429;
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(message);
  }
}

/** One attempt at a secret, taken before it is checked; `succeeded` when it was right. */
export interface Attempt {
  succeeded(): Promise<void>;
}

export interface Limits {
  /**
   * Takes an attempt at `subject` from `address`, or throws TooManyAttempts. A known address counts in its
   * own bucket, every other address in one shared bucket of the subject.
   */
  attempt(kind: 'loginFailures' | 'otpChecks', subject: string, address: string, message: string): Promise<Attempt>;
  /** The address owns the subject (it created the session, or asked for the code): its own bucket from now on. */
  know(subject: string, address: string): Promise<void>;
  /** Throws TooManyAttempts while the address waits out its misses. */
  checkMisses(kind: 'access', address: string, message: string): Promise<void>;
  miss(kind: 'access', address: string): Promise<void>;
  /** Counts a request against a fixed budget; false when it is over. */
  take(kind: 'otpSends' | 'createSession', key: string): Promise<boolean>;
  purge(): Promise<void>;
}

export function makeLimits(db: Db, rules: RateLimits, clock: () => number = Date.now): Limits {
  return {
    async attempt(kind, subject, address, message) {
      const now = clock();
      const known = await store.isKnown(db, subject, address, now - KNOWN_FOR_MS);
      const bucket = `${kind}:${subject}|${known ? address : '*'}`;
      const wait = await store.claim(db, bucket, delayRule(rules[kind]), now);
      if (wait > 0) throw new TooManyAttempts(message, wait);
      return {
        async succeeded() {
          // The owner's bucket starts afresh; the shared one keeps what strangers did.
          if (known) await store.forget(db, bucket);
          else await store.refund(db, bucket);
          await store.markKnown(db, subject, address, clock());
        },
      };
    },
    know: (subject, address) => store.markKnown(db, subject, address, clock()),
    async checkMisses(kind, address, message) {
      const wait = await store.waitOf(db, `${kind}:${address}`, clock());
      if (wait > 0) throw new TooManyAttempts(message, wait);
    },
    miss: (kind, address) => store.fail(db, `${kind}:${address}`, delayRule(rules[kind]), clock()),
    take: (kind, key) => store.take(db, `${kind}:${key}`, rules[kind].max, rules[kind].windowMs, clock()),
    purge() {
      const longest = Math.max(...Object.values(rules).map((r) => r.windowMs));
      return store.purgeLimits(db, clock(), longest, KNOWN_FOR_MS);
    },
  };
}
