import { describe, expect, it } from 'vitest';
import { categoryOf, classDistribution, countCategories, percentOf } from './distribution';

describe('categoryOf', () => {
  it.each([
    ['Very Low', 'Very Low'],
    ['very low', 'Very Low'],
    ['VeryLow', 'Very Low'],
    [' High ', 'High'],
    ['Medium', 'Medium'],
    ['Low', 'Low'],
    ['Very  Low', null],
    ['Excellent', null],
    ['', null],
    [null, null],
    [3, null],
  ])('%j is %j', (value, expected) => {
    expect(categoryOf(value)).toBe(expected);
  });
});

describe('counting the class', () => {
  const record = (creative: unknown, critical: unknown) => ({
    creative_category: creative,
    critical_category: critical,
  });

  it('counts each dimension on its own, and every participant once in each', () => {
    const records = [
      record('Low', 'High'),
      record('Low', 'Medium'),
      record('Very Low', 'High'),
      record('High', 'High'),
      record('Medium', 'Very Low'),
    ];
    expect(classDistribution(records)).toEqual({
      total: 5,
      creative: { counts: { 'Very Low': 1, Low: 2, Medium: 1, High: 1 }, other: 0 },
      critical: { counts: { 'Very Low': 1, Low: 0, Medium: 1, High: 3 }, other: 0 },
    });
  });

  it('a category that is none of the four, or none at all, is counted apart so that the counts add up', () => {
    const d = countCategories(
      [record('Low', 'x'), record('Brilliant', 'x'), { name: 'No scores' }],
      'creative_category',
    );
    expect(d).toEqual({ counts: { 'Very Low': 0, Low: 1, Medium: 0, High: 0 }, other: 2 });
    expect(Object.values(d.counts).reduce((a, b) => a + b, 0) + d.other).toBe(3);
  });

  it('an empty answer is a class of none', () => {
    expect(classDistribution([]).total).toBe(0);
  });
});

describe('percentOf', () => {
  it.each([
    [0, 500, 0],
    [125, 500, 25],
    [1, 500, 1],
    [499, 500, 99],
    [500, 500, 100],
    [1, 3, 33],
    [2, 3, 67],
    [3, 0, 0],
  ])('%i of %i is %i %%', (count, total, expected) => {
    expect(percentOf(count, total)).toBe(expected);
  });
});
