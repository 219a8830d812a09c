import { describe, expect, it } from 'vitest';
import { mountLimit, rowKeys } from './progressive';

describe('mountLimit', () => {
  const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String(from + i));

  it.each([
    ['nothing drawn yet: the first budget rows', keys(500), [], 40, 40],
    ['a list shorter than the budget: all of it', keys(25), [], 40, 25],
    ['growing: the drawn rows and budget more', keys(500), keys(80), 40, 120],
    // A narrowed search keeps only rows that were drawn: none is new, so all of it at once.
    ['narrowed to rows already drawn', ['3', '17', '250'], keys(500), 40, 3],
    // Rows drawn before are free wherever they stand: the new ones between them count.
    ['drawn rows scattered among new ones', ['a', '1', 'b', '2', 'c', '3'], ['1', '2', '3'], 2, 4],
    ['an empty list', [], keys(10), 40, 0],
  ])('%s', (_, list, mounted, budget, expected) => {
    expect(mountLimit(list, new Set(mounted), budget)).toBe(expected);
  });
});

describe('rowKeys', () => {
  it.each([
    ['ids as they are', [15, 9, 2], ['15', '9', '2']],
    ['an id that comes again is told apart', [4, 4, 7, 4], ['4', '4#1', '7', '4#2']],
    ['missing ids still get distinct keys', [null, undefined, ''], ['', '#1', '#2']],
  ])('%s', (_, ids, expected) => {
    expect(rowKeys(ids)).toEqual(expected);
  });
});
