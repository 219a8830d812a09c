import { useSyncExternalStore } from 'react';

/** Whether a media query holds now; follows it as the window or the user's text size changes. */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (changed) => {
      const list = window.matchMedia?.(query);
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    () => window.matchMedia?.(query).matches ?? false,
  );
}

/** A narrow screen or a large text size: the same width in em as the styles' narrow layouts. */
export const NARROW = '(max-width: 21em)';
