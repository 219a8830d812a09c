import { describe, expect, it } from 'vitest';
import { BAR_TRACK, barValue, categoryColours, formatScore, styleKey } from './scoreCategory';

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const luminance = (hex: string) => {
  const [r, g, b] = rgb(hex).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const hue = (hex: string) => {
  const [r, g, b] = rgb(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
};

describe('category colours are readable', () => {
  it.each([
    ['high', '#00bba0'],
    ['medium', '#21a0f5'],
    ['low', '#fc9709'],
    ['verylow', '#f81a48'],
  ])('%s: a shade of %s that reads 4.5:1 on white and edges its bar 3:1 against the track', (key, own) => {
    const { text } = categoryColours(key)!;
    expect(contrast(text, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(text, BAR_TRACK)).toBeGreaterThanOrEqual(3);
    expect(Math.abs(hue(text) - hue(own))).toBeLessThan(2);
  });
});

describe('style key and colours', () => {
  it.each([
    ['Very Low', 'verylow', '#ec0737', '#f88791'],
    ['Low', 'low', '#ac6502', '#ffb142'],
    ['Medium', 'medium', '#097ac6', '#3498db'],
    ['High', 'high', '#008572', '#77ed82'],
    ['VERY LOW', 'verylow', '#ec0737', '#f88791'],
    [' High', 'high', '#008572', '#77ed82'],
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
