import { describe, expect, it } from 'vitest';
import { itemPosition, pagePosition, positionOf } from './position';

describe('position texts', () => {
  it.each([
    [0, 25, '01 / 25'],
    [24, 25, '25 / 25'],
    [25, 25, '25 / 25'],
    [99, 120, '100 / 120'],
  ])('test item at index %d of %d → %s', (index, length, text) => {
    expect(itemPosition(index, length)).toBe(text);
  });

  it.each([
    [0, 12, '01/12'],
    [11, 12, '12/12'],
    [0, 0, '00/00'],
    [99, 120, '100/120'],
    [5, 3, '03/03'],
  ])('review page %i of %i reads %s', (index, count, text) => {
    expect(pagePosition(index, count)).toBe(text);
  });

  it.each([
    [1, 5, '2 of 5'],
    [0, 0, '0 of 0'],
    [null, 5, '0 of 5'],
    [0, 7, '1 of 7'],
    [6, 7, '7 of 7'],
    [9, 7, '7 of 7'],
    [9, 2, '2 of 2'],
    [null, 7, '0 of 7'],
  ])('pager at %j of %i reads %s', (index, count, text) => {
    expect(positionOf(index, count)).toBe(text);
  });
});
