import { describe, expect, it } from 'vitest';
import { asQuestionSet, timerSeconds } from './questionSet';

describe('timerSeconds', () => {
  it.each([
    [30, 30],
    ['30', 30],
    [' 45 ', 45],
    ['abc', 0],
    [null, 0],
    [-3, 0],
    [12.7, 12],
  ])('%j → %d', (timer, seconds) => {
    expect(timerSeconds(timer)).toBe(seconds);
  });
});

describe('asQuestionSet', () => {
  it('reads missing or broken lists as empty and drops entries that are not items', () => {
    const set = asQuestionSet({
      parsing: [{ kode: 1 }, null, 'x'],
      deviate: 'nope',
      configLang: { language: 'english' },
    });
    expect(set?.parsing).toEqual([{ kode: 1 }]);
    expect(set?.deviate).toEqual([]);
    expect(set?.essay).toEqual([]);
    expect(set?.configLang.language).toBe('english');
  });
  it.each([[null], [[]], ['text']])('refuses %j', (body) => {
    expect(asQuestionSet(body)).toBeNull();
  });
});
