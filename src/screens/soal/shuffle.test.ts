import { describe, expect, it } from 'vitest';
import { shuffle } from './shuffle';

describe('shuffle', () => {
  it('is Fisher–Yates from the last index down, j = floor(r × (i + 1))', () => {
    // r = 0 at every step swaps each element with the first: [1,2,3,4] → [2,3,4,1]
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    // r just below 1 swaps each element with itself
    expect(shuffle([1, 2, 3, 4], () => 0.9999)).toEqual([1, 2, 3, 4]);
    const draws = [0.5, 0.1, 0.7];
    // i=3: j=2 → [1,2,4,3]; i=2: j=0 → [4,2,1,3]; i=1: j=1 → same
    expect(shuffle([1, 2, 3, 4], () => draws.shift() as number)).toEqual([4, 2, 1, 3]);
  });
  it('shuffles in place and draws once per index above 0', () => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    let draws = 0;
    expect(shuffle(list, () => (draws++, 0.3))).toBe(list);
    expect(draws).toBe(4);
    expect([...list].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
