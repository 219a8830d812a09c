import { useEffect, useRef } from 'react';

export type EntryField = 'name' | 'no_wa' | 'session_code';

/** What a visitor did in the page's first paint of "/home" before the app took over. */
export interface FirstPaintEntry {
  values: Record<EntryField, string>;
  /** ENTER was tapped with every field filled: the join is to be sent now. */
  sent: boolean;
}

type Adopt = (entry: FirstPaintEntry) => void;
let adopt: Adopt | null = null;

/** The home screen takes over the first paint's form through this while it is mounted. */
export function useFirstPaintHandover(fn: Adopt): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    const mine: Adopt = (entry) => latest.current(entry);
    adopt = mine;
    return () => {
      if (adopt === mine) adopt = null;
    };
  }, []);
}

/** Hands the typed values (and a tapped ENTER) to the home screen; false when it is not there. */
export function handOverFirstPaint(entry: FirstPaintEntry): boolean {
  if (!adopt) return false;
  adopt(entry);
  return true;
}
