import { describe, expect, it } from 'vitest';
import { cardAction, hasStar, iconAction, topScorerPath, type CardRecord } from './testCard';

describe('card targets', () => {
  it.each([
    ['not open', { id: 3, availability: '0', cc_result: 0 }, 'not-open', 'not-open', 'arrow', false],
    ['not open, even with a result', { id: 3, availability: '0', cc_result: 2 }, 'not-open', 'not-open', 'arrow', true],
    [
      'open, not taken',
      { id: 4, availability: '1', cc_result: 0 },
      '/peserta/load-soal/4',
      '/peserta/load-soal/4',
      'arrow',
      false,
    ],
    [
      'the number 0 counts as open',
      { id: 5, availability: 0, cc_result: 0 },
      '/peserta/load-soal/5',
      '/peserta/load-soal/5',
      'arrow',
      false,
    ],
    [
      'open, a result in progress',
      { id: 6, availability: '1', cc_result: 0.5 },
      '/peserta/load-soal/6',
      '/peserta/load-soal/6',
      'arrow',
      true,
    ],
    ['taken', { id: 7, availability: '1', cc_result: 1 }, '/peserta/review/7', '/peserta/statistik/7', 'chart', true],
    [
      'taken, result as text',
      { id: 8, availability: 'yes', cc_result: '3' },
      '/peserta/review/8',
      '/peserta/statistik/8',
      'chart',
      true,
    ],
  ])('%s', (_, record, card, icon, picture, star) => {
    const r = { start_time: '2022-02-07', ...record };
    const path = (t: ReturnType<typeof cardAction>) => (t.kind === 'open' ? t.path : t.kind);
    expect(path(cardAction(r))).toBe(card);
    expect(path(iconAction(r))).toBe(icon);
    expect(iconAction(r).icon).toBe(picture);
    expect(hasStar(r)).toBe(star);
  });

  it('the star carries the start time unchanged in the path', () => {
    expect(topScorerPath({ id: 7, start_time: '2022-02-07', availability: '1', cc_result: 1 })).toBe(
      '/peserta/top-scorer/7/2022-02-07',
    );
  });
});

describe('a card whose answers wait on the phone', () => {
  const rec = (availability: unknown, cc_result: unknown): CardRecord => ({
    id: 3,
    start_time: '2022-02-07',
    availability,
    cc_result,
  });
  // A second run would replace the waiting answers, so the card sends them instead of starting one.
  it.each([
    ['open, not taken, answers waiting', rec('1', 0), true, 'send-waiting', 'send-waiting'],
    ['not open, answers waiting', rec('0', 0), true, 'send-waiting', 'send-waiting'],
    ['open, not taken, nothing waiting', rec('1', 0), false, '/peserta/load-soal/3', '/peserta/load-soal/3'],
    ['taken, a stale copy waiting', rec('1', 1), true, '/peserta/review/3', '/peserta/statistik/3'],
    ['not open, nothing waiting', rec('0', 0), false, 'not-open', 'not-open'],
  ])('%s', (_label, record, waiting, card, icon) => {
    const where = (t: ReturnType<typeof cardAction>) => (t.kind === 'open' ? t.path : t.kind);
    expect(where(cardAction(record, waiting))).toBe(card);
    expect(where(iconAction(record, waiting))).toBe(icon);
  });
});
