import { describe, expect, it } from 'vitest';
import { buildPages, scoreLine, step } from './reviewPages';

const items = (n: number, score = 1, full = 3) => Array.from({ length: n }, () => ({ score, full_score: full }));

function record(sizes: Partial<Record<string, number>>) {
  return Object.fromEntries(Object.entries(sizes).map(([k, n]) => [k, items(n ?? 0)]));
}

describe('buildPages', () => {
  it.each([
    [
      'ten in each section',
      { parsing: 10, deviate: 10, modify: 10, verify: 10, compare: 10, conclude: 10, essay: 10 },
      [10, 20, 30, 40, 50, 60, 70],
    ],
    [
      'no essays',
      { parsing: 2, deviate: 1, modify: 1, verify: 1, compare: 1, conclude: 1, essay: 0 },
      [2, 3, 4, 5, 6, 7, 7],
    ],
    [
      'an empty section in the middle',
      { parsing: 1, deviate: 0, modify: 2, verify: 1, compare: 1, conclude: 1, essay: 1 },
      [1, 1, 3, 4, 5, 6, 7],
    ],
    ['sections missing from the record', { parsing: 1, conclude: 2 }, [1, 1, 1, 1, 1, 3, 3]],
    ['an empty parsing list', { parsing: 0, essay: 2 }, [0, 0, 0, 0, 0, 0, 2]],
  ])('%s', (_, sizes, ends) => {
    const list = buildPages(record(sizes));
    expect(list?.ends).toEqual(ends);
    expect(list?.pages).toHaveLength(ends[6]);
  });

  it('gives each page its section, group and score, essays scoring 0', () => {
    const list = buildPages({
      parsing: [{ score: 2, full_score: 3 }],
      verify: [{ score: 0.5, full_score: 1 }],
      essay: [{ jawaban: 'x' }],
    });
    expect(list?.pages).toEqual([
      { section: 'parsing', group: 'C1. Parse.', score: '2 / 3' },
      { section: 'verify', group: 'C4. Verify.', score: '0.5 / 1' },
      { section: 'essay', group: 'Essay.', score: '0' },
    ]);
  });

  it('an item without scores shows dashes; entries that are no records are dropped', () => {
    const list = buildPages({ parsing: [{ score: null }, 7, null], deviate: 'oops' });
    expect(list?.pages.map((p) => p.score)).toEqual(['- / -']);
    expect(list?.ends).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it.each([[{}], [{ parsing: null }], [{ parsing: {} }], [null], ['text'], [[]]])(
    'a record whose parsing is no list leaves the list as it was: %j',
    (rec) => {
      expect(buildPages(rec)).toBeNull();
    },
  );
});

describe('Prev and Next', () => {
  it.each([
    ['Next', 0, 12, 1, false, 1],
    ['Next on the last page', 11, 12, 1, false, 11],
    ['Prev', 5, 12, -1, false, 4],
    ['Prev on the first page', 0, 12, -1, false, 0],
    ['Next while locked', 3, 12, 1, true, 3],
    ['Prev while locked', 3, 12, -1, true, 3],
    ['Next with no pages', 0, 0, 1, false, 0],
  ] as const)('%s', (_, index, count, delta, blocked, expected) => {
    expect(step(index, count, delta, blocked)).toBe(expected);
  });
});

describe('header texts', () => {
  it.each([
    [{ section: 'parsing', group: 'C1. Parse.', score: '2 / 3' } as const, 'C1. Parse. Score : 2 / 3'],
    [{ section: 'essay', group: 'Essay.', score: '0' } as const, 'Essay. Score : 0'],
    [undefined, ' Score :'],
  ])('score line %#', (page, text) => {
    expect(scoreLine(page)).toBe(text);
  });
});
