import type { Platform } from '../platform';
import type { AppStorage } from '../storage/appStorage';
import type { Http } from './http';

/** What a move waits for before it happens (the screen's code). */
export type NavigationGate = (path: string) => Promise<unknown>;

interface Installed {
  platform: Platform | null;
  storage: AppStorage | null;
  http: Http | null;
  gate: NavigationGate;
  /** Moves run in the order asked, each after its screen is ready. */
  moves: Promise<unknown>;
}

const fresh = (): Installed => ({
  platform: null,
  storage: null,
  http: null,
  gate: () => Promise.resolve(),
  moves: Promise.resolve(),
});

// The app's one set of installed parts: filled once at start (or by a test), emptied by resetRuntime.
const installed: Installed = fresh();

export function installRuntime(parts: Partial<Pick<Installed, 'platform' | 'storage' | 'http' | 'gate'>>): void {
  Object.assign(installed, parts);
}

/** Back to nothing installed; tests call it after each case. */
export function resetRuntime(): void {
  Object.assign(installed, fresh());
}

/** The device capabilities. */
export function platform(): Platform {
  if (!installed.platform) throw new Error('platform not installed');
  return installed.platform;
}

export function appStorage(): AppStorage {
  if (!installed.storage) throw new Error('storage not installed');
  return installed.storage;
}

/** The HTTP client installed, else the one `make` builds, installed from then on. */
export function http(make: () => Http): Http {
  installed.http ??= make();
  return installed.http;
}

/** Runs `move` once the moves asked before it have run and its screen is ready. */
export function whenScreenReady(path: string, move: () => void): void {
  installed.moves = installed.moves.then(() => installed.gate(path).catch(() => undefined)).then(move);
}
