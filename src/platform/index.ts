import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** The device capabilities; set once at start (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}
