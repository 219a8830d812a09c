import { describe, expect, it } from 'vitest';
import { asQuestionSet, type QuestionSet } from './questionSet';
import { acceptsNext, buildSequence, formatCountdown, NEXT_GUARD_MS, shownCountdown } from './sequence';

const set = (counts: Partial<Record<string, number>>): QuestionSet =>
  asQuestionSet(
    Object.fromEntries(
      Object.entries(counts).map(([k, n]) => [
        k,
        Array.from({ length: n ?? 0 }, (_, i) => ({ kode: `${k}${i}`, timer: 10, score: i })),
      ]),
    ),
  ) as QuestionSet;

describe('buildSequence', () => {
  it('lays the sections out in order with running section ends', () => {
    const seq = buildSequence(set({ essay: 2, parsing: 2, deviate: 1, modify: 1, verify: 3, compare: 1, conclude: 1 }));
    expect(seq.ends).toEqual([2, 3, 4, 7, 8, 9, 11]);
    expect(seq.entries.map((e) => e.group)).toEqual([
      'C1. Parse.',
      'C1. Parse.',
      'C2. Deviate.',
      'C3. Modify.',
      'C4. Verify.',
      'C4. Verify.',
      'C4. Verify.',
      'C5. Compare.',
      'C6. Conclude.',
      'Essay.',
      'Essay.',
    ]);
    expect(seq.entries[1]).toEqual({ section: 'parsing', timer: 10, score: 1, group: 'C1. Parse.' });
  });
});

describe('formats', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [30, '00:30'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('countdown %d → %s', (t, text) => {
    expect(formatCountdown(t)).toBe(text);
  });
});

describe('the header while items change', () => {
  it.each([
    [1000, 1000, false],
    [1000 + NEXT_GUARD_MS - 1, 1000, false],
    [1000 + NEXT_GUARD_MS, 1000, true],
    [60_000, 1000, true],
  ])('"Next" at %d after an item shown at %d leaves it: %s', (now, shownAt, accepted) => {
    expect(acceptsNext(now, shownAt)).toBe(accepted);
  });

  const entries = buildSequence(set({ parsing: 2 })).entries.map((e, i) => ({ ...e, timer: i === 0 ? 45 : '75' }));
  it.each([
    ["no tick yet: the item's full time", null, 0, '00:45'],
    ['its own tick', { index: 0, text: '00:12' }, 0, '00:12'],
    ['the tick of the item before', { index: 0, text: '00:00' }, 1, '01:15'],
    ['past the last item: the last tick', { index: 1, text: '00:07' }, 2, '00:07'],
    ['past the last item with no tick', null, 2, '00:00'],
  ])('%s', (_, tick, index, text) => {
    expect(shownCountdown(tick, index, entries)).toBe(text);
  });
});
