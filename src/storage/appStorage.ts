import type { KeyValueStorage } from '../platform';
import { ALL_KEYS, KEPT_KEYS, SECURE_KEYS } from './storageKeys';

/**
 * The app's persistent local storage. Reads come from a copy loaded at start,
 * so a value written is readable at once (the parked answers rely on that);
 * writes reach the device in the order made.
 */
export class AppStorage {
  private cache = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueStorage,
    private readonly secure: KeyValueStorage,
  ) {}

  private backend(key: string): KeyValueStorage {
    return SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  async load(): Promise<void> {
    const entries = await Promise.all(
      [...ALL_KEYS, ...KEPT_KEYS].map(
        async (k) =>
          [
            k,
            await this.backend(k)
              .get(k)
              .catch(() => null),
          ] as const,
      ),
    );
    this.cache.clear();
    for (const [k, v] of entries) if (v !== null) this.cache.set(k, v);
  }

  get(key: string): string | null {
    return this.cache.has(key) ? (this.cache.get(key) as string) : null;
  }

  getJson<T = unknown>(key: string): T | null {
    const raw = this.get(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    this.cache.set(key, value);
    this.enqueue(() => this.backend(key).set(key, value));
  }

  remove(key: string): void {
    this.cache.delete(key);
    this.enqueue(() => this.backend(key).remove(key));
  }

  /** Erases every key the app writes, on the device too; finished answers still waiting to be sent stay. */
  clearAll(): Promise<void> {
    for (const k of [...this.cache.keys()]) if (!KEPT_KEYS.includes(k)) this.cache.delete(k);
    this.enqueue(async () => {
      await Promise.all(ALL_KEYS.map((k) => this.backend(k).remove(k)));
    });
    return this.flush();
  }

  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(write: () => Promise<void>): void {
    this.queue = this.queue.then(write).catch(() => {
      // A failed write keeps the in-memory value; nothing more can be done here.
    });
  }
}
