import type { Platform } from '../platform';
import { platform } from '../service/runtime';

/** The device capabilities a screen uses or hands on (clipboard, files, picker, browser, picture cache). */
export function usePlatform(): Platform {
  return platform();
}
