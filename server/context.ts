import type { DB } from './db/index';
import type { RateLimits } from './rateLimit';
import { RateLimiter } from './rateLimit';
import type { Settings } from './settings';

export interface Limiters {
  tokenFailures: RateLimiter;
  loginFailures: RateLimiter;
  otpChecks: RateLimiter;
  otpSends: RateLimiter;
  access: RateLimiter;
  createSession: RateLimiter;
}

export interface Ctx {
  db: DB;
  settings: Settings;
  limiters: Limiters;
}

export function makeLimiters(limits: RateLimits): Limiters {
  return {
    tokenFailures: new RateLimiter(limits.tokenFailures),
    loginFailures: new RateLimiter(limits.loginFailures),
    otpChecks: new RateLimiter(limits.otpChecks),
    otpSends: new RateLimiter(limits.otpSends),
    access: new RateLimiter(limits.access),
    createSession: new RateLimiter(limits.createSession),
  };
}

/** Today's calendar date (YYYY-MM-DD) in the given time zone. */
export function todayIn(timeZone: string, now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

export function addDays(date: string, days: number): string {
  const d = new Date(date + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}
