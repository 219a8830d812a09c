import { describe, expect, it } from 'vitest';
import { barValue, categoryColours, formatScore, styleKey } from './scoreCategory';

describe('style key and colours', () => {
  it.each([
    ['Very Low', 'verylow', '#f81a48', '#f88791'],
    ['Low', 'low', '#fc9709', '#ffb142'],
    ['Medium', 'medium', '#21a0f5', '#3498db'],
    ['High', 'high', '#00bba0', '#77ed82'],
    ['VERY LOW', 'verylow', '#f81a48', '#f88791'],
    [' High', 'high', '#00bba0', '#77ed82'],
  ])('%s → %s', (category, key, text, bar) => {
    expect(styleKey(category)).toBe(key);
    expect(categoryColours(styleKey(category))).toEqual({ text, bar });
  });

  it.each([
    ['Very Very Low', 'veryvery low'],
    ['Excellent', 'excellent'],
    ['', ''],
    ['Very Low ', 'verylow '],
    [null, ''],
  ])('%j gives %j, which has no colours', (category, key) => {
    expect(styleKey(category)).toBe(key);
    expect(categoryColours(key)).toBeNull();
  });

  it.each(['constructor', 'toString', '__proto__'])('the key %s is not mistaken for a colour entry', (key) => {
    expect(categoryColours(key)).toBeNull();
  });
});

describe('bar value', () => {
  it.each([
    [0, 0],
    [37, 0.37],
    [100, 1],
    [12.5, 0.125],
    ['37', 0.37],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [-5, 0],
    [140, 1],
  ])('%j → %d', (score, value) => {
    expect(barValue(score)).toBeCloseTo(value, 10);
  });
});

describe('score text', () => {
  it.each([
    [80, '80'],
    [12.5, '12.5'],
    [33.33, '33.33'],
    [0, '0'],
    [-0, '0'],
    [100 / 3, '33.333333333333336'],
    ['80.00', '80'],
    ['12.50', '12.5'],
    ['abc', 'abc'],
    ['n/a', 'n/a'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (score, text) => {
    expect(formatScore(score)).toBe(text);
  });
});
