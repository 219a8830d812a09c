import { createContext, useCallback, useContext, useState } from 'react';

/** Seconds as a screen reader should say them: "1 minute 5 seconds", "10 seconds". */
export function spokenDuration(t: number): string {
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  const parts = [h > 0 && part(h, 'hour'), m > 0 && part(m, 'minute'), (s > 0 || t === 0) && part(s, 'second')];
  return parts.filter(Boolean).join(' ');
}

/** What a new item says: its place, its section and the time it has; the question is read by focus. */
export const itemAnnouncement = (position: number, count: number, group: string, seconds: number): string =>
  `Question ${position} of ${count}. ${group} ${spokenDuration(seconds)} to answer.`;

/** Seconds left at which the one warning of an item is spoken. */
export const WARN_AT = 10;

/**
 * Whether a tick showing `t` seconds left is the one that warns: the first at or under the
 * warning time, for an item that had more than that to begin with.
 */
export const warnsAt = (timer: number, t: number, warned: boolean): boolean =>
  !warned && timer > WARN_AT && t <= WARN_AT;

export const warningText = (t: number): string => `${spokenDuration(t)} left.`;

type Announce = (message: string) => void;

const AnnounceContext = createContext<Announce>(() => {});

/** Says a message through the runner's one polite live region. */
export const useAnnounce = (): Announce => useContext(AnnounceContext);

export const AnnounceProvider = AnnounceContext.Provider;

/**
 * The runner's live region and the function that fills it. A message that repeats the last one is
 * still spoken: the text alternates a trailing no-break space, so the region's content changes.
 */
export function useLiveRegion() {
  const [said, setSaid] = useState({ text: '', n: 0 });
  const announce = useCallback<Announce>((text) => setSaid((s) => ({ text, n: s.n + 1 })), []);
  const region = (
    <div
      className="test-announcer visually-hidden"
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="test-announcer"
    >
      {said.text}
      {said.n % 2 === 0 && said.text ? '\u00a0' : ''}
    </div>
  );
  return { announce, region };
}
