import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * How many of `keys`, from the top, to draw now: rows already drawn cost next to nothing, so they
 * are kept, and at most `budget` rows not drawn yet are added, so that no one frame has to build
 * a whole class of rows.
 */
export function mountLimit(keys: readonly string[], mounted: ReadonlySet<string>, budget: number): number {
  let fresh = 0;
  for (let i = 0; i < keys.length; i++) {
    if (mounted.has(keys[i])) continue;
    fresh += 1;
    if (fresh > budget) return i;
  }
  return keys.length;
}

/** A key per row: its id, and for an id that comes again, the id with the how-many-th time it came. */
export function rowKeys(ids: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((raw) => {
    const id = String(raw ?? '');
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/**
 * The first rows of a list to draw, growing by `budget` new rows a frame until the whole list is
 * drawn. A new list keeps whatever of the old one is drawn, so narrowing a search builds nothing.
 */
export function useProgressive(keys: readonly string[], budget = 30): number {
  const mounted = useRef<ReadonlySet<string>>(new Set());
  const [seen, setSeen] = useState(keys);
  const [limit, setLimit] = useState(() => mountLimit(keys, mounted.current, budget));
  let shown = limit;
  if (seen !== keys) {
    // A new list: its limit is known before it is drawn, so no frame draws it whole.
    shown = mountLimit(keys, mounted.current, budget);
    setSeen(keys);
    setLimit(shown);
  }
  useLayoutEffect(() => {
    mounted.current = new Set(keys.slice(0, shown));
  });
  useEffect(() => {
    if (shown >= keys.length) return;
    const frame = requestAnimationFrame(() =>
      // A transition: a keystroke that comes meanwhile goes first.
      startTransition(() => setLimit(mountLimit(keys, mounted.current, budget))),
    );
    return () => cancelAnimationFrame(frame);
  }, [keys, shown, budget]);
  return Math.min(shown, keys.length);
}
