// Fixed-window counters in memory: one process serves everything, so no shared store is needed.
export interface LimitRule {
  max: number;
  windowMs: number;
}

export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();
  private readonly rule: LimitRule;

  constructor(rule: LimitRule) {
    this.rule = rule;
  }

  /** True while the key is within its budget; does not count. */
  allowed(key: string, now = Date.now()): boolean {
    const entry = this.hits.get(key);
    return !entry || entry.resetAt <= now || entry.count < this.rule.max;
  }

  hit(key: string, now = Date.now()): void {
    const entry = this.hits.get(key);
    if (!entry || entry.resetAt <= now) {
      this.hits.set(key, { count: 1, resetAt: now + this.rule.windowMs });
      if (this.hits.size > 10_000) this.sweep(now);
    } else {
      entry.count++;
    }
  }

  /** Counts the attempt and says whether it was within budget. */
  take(key: string, now = Date.now()): boolean {
    const ok = this.allowed(key, now);
    this.hit(key, now);
    return ok;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}

export interface RateLimits {
  tokenFailures: LimitRule;
  loginFailures: LimitRule;
  otpChecks: LimitRule;
  otpSends: LimitRule;
  access: LimitRule;
  createSession: LimitRule;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  tokenFailures: { max: 20, windowMs: 15 * 60_000 },
  loginFailures: { max: 10, windowMs: 15 * 60_000 },
  otpChecks: { max: 5, windowMs: 15 * 60_000 },
  otpSends: { max: 3, windowMs: 10 * 60_000 },
  access: { max: 120, windowMs: 60_000 },
  createSession: { max: 30, windowMs: 10 * 60_000 },
};
