import { describe, expect, it } from 'vitest';
import { indexInSection, nextSectionWithItems, sectionAt, sectionKeyOf } from './sections';

describe('moving on in the test', () => {
  // C1 with one item, C4 with two, C6 with one; the others empty.
  const sparse = [1, 1, 1, 3, 3, 4, 4];
  it.each([
    [sparse, 1, 1],
    [sparse, 2, 4],
    [sparse, 5, 6],
    [sparse, 7, 8],
    // C4 alone
    [[0, 0, 0, 1, 1, 1, 1], 1, 4],
  ])('skips empty sections: %j from %i → %i', (ends, from, next) => {
    expect(nextSectionWithItems(ends, from)).toBe(next);
  });

  it.each([
    [1, 'parsing'],
    [7, 'essay'],
    [8, undefined],
  ])('section %i is %s', (section, key) => {
    expect(sectionKeyOf(section)).toBe(key);
  });
});

describe('paging over sections', () => {
  const ends = [10, 20, 20, 25, 30, 35, 35];
  it.each([
    [0, 1, 0],
    [9, 1, 9],
    [10, 2, 0],
    [19, 2, 9],
    // the empty third section is never current
    [20, 4, 0],
    [24, 4, 4],
    [34, 6, 4],
    // past the end of a shorter list: the last section with pages
    [40, 6, 10],
  ])('page %i is in section %i at place %i', (index, section, place) => {
    expect(sectionAt(ends, index)).toBe(section);
    expect(indexInSection(ends, index, section)).toBe(place);
  });

  it('an empty list is section 1', () => {
    expect(sectionAt([0, 0, 0, 0, 0, 0, 0], 0)).toBe(1);
  });
});
