import { describe, expect, it } from 'vitest';
import {
  dateLine,
  EMPTY_PAGER,
  findPage,
  nextIndex,
  positionLine,
  prevIndex,
  takeList,
  type PagerState,
} from './pager';
import type { StatistikRecord } from './scoreCategory';

const rec = (assessment_id: unknown, start_time = '2022-02-07 08:00:00'): StatistikRecord => ({
  assessment_id,
  start_time,
});
const five = [rec(1), rec(2), rec(7), rec(9), rec(11)];

describe('page choice by id', () => {
  it.each([
    ['the third record', five, '7', 2],
    ['a record whose id came as text', [rec(1), rec('7')], '7', 1],
    ['the first of two that match', [rec(7), rec(7)], '7', 0],
    ['no record', five, '8', -1],
    ['an id that does not read', five, 'x', -1],
    ['a record id that is no whole number', [rec(7.5), rec(null)], '7', -1],
  ])('finds %s', (_, records, id, index) => {
    expect(findPage(records, 'assessment_id', id)).toBe(index);
  });

  it.each<[string, PagerState, StatistikRecord[], string, number]>([
    ['opens on the match', EMPTY_PAGER, five, '7', 2],
    ['keeps the index when nothing matches', { list: five, index: 3, count: 5 }, five, '8', 3],
    ['opens a new screen on the first record when nothing matches', EMPTY_PAGER, five, '8', 0],
    [
      'goes to the first page when a shorter list leaves the index past its end',
      { list: five, index: 4, count: 5 },
      [rec(1), rec(2)],
      '8',
      0,
    ],
    ['prefers the match in a shorter list', { list: five, index: 4, count: 5 }, [rec(1), rec(8)], '8', 1],
    ['keeps the index within a shorter list', { list: five, index: 1, count: 5 }, [rec(1), rec(2)], '8', 1],
    ['keeps the index on an empty list', { list: five, index: 3, count: 5 }, [], '8', 3],
  ])('%s', (_, state, records, id, index) => {
    const next = takeList(state, records, 'assessment_id', id);
    expect(next).toEqual({ list: records, index, count: records.length });
  });
});

describe('Prev and Next', () => {
  it.each([
    ['first of three', 0, 3, 0, 1],
    ['middle of three', 1, 3, 0, 2],
    ['last of three', 2, 3, 1, 2],
    ['the only record', 0, 1, 0, 0],
    ['an empty list', 0, 0, 0, 0],
  ])('on the %s', (_, index, length, prev, next) => {
    expect(prevIndex(index)).toBe(prev);
    expect(nextIndex(index, length)).toBe(next);
  });
});

describe('position and date lines', () => {
  it.each([
    [[], 0, 0, '0 of 0', 'Loading'],
    [[], 3, 5, '0 of 5', 'Loading'],
    [five, 1, 5, '2 of 5', 'Monday, 07 Feb 2022'],
    [[rec(1, '2021-12-31')], 0, 1, '1 of 1', 'Friday, 31 Dec 2021'],
  ])('%j at %d of %d', (list, index, count, position, date) => {
    expect(positionLine(list, index, count)).toBe(position);
    expect(dateLine(list, index)).toBe(date);
  });
});
