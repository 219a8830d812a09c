import { describe, expect, it } from 'vitest';
import {
  ABSENT,
  asQuestionSet,
  convertLineBreaks,
  copied,
  langText,
  orderedRecord,
  shuffle,
  timerSeconds,
  type VerifyRecord,
} from './questionSet';

describe('language rule', () => {
  const item = { pertanyaan_en: 'Is it?', pertanyaan_id: 'Apakah?' };
  it.each([
    ['english', 'Is it?'],
    ['indonesia', 'Apakah?'],
    ['English', 'Apakah?'],
    [undefined, 'Apakah?'],
  ])('language %s shows %s', (language, text) => {
    expect(langText(item, 'pertanyaan', { language })).toBe(text);
  });
  it('shows an absent or null text as empty', () => {
    expect(langText({ a_en: null }, 'a', { language: 'english' })).toBe('');
    expect(langText({}, 'd', { language: 'english' })).toBe('');
  });
});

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

describe('line-break conversion', () => {
  it.each([
    ['one\ntwo', 'one<br />\ntwo'],
    ['one\r\ntwo', 'one<br />\r\ntwo'],
    ['one\n\rtwo', 'one<br />\n\rtwo'],
    ['one\rtwo', 'one<br />\rtwo'],
    ['a\r\n\r\nb', 'a<br />\r\n<br />\r\nb'],
    ['no breaks', 'no breaks'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, html) => {
    expect(convertLineBreaks(text)).toBe(html);
  });
});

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

describe('records', () => {
  it('keeps member order, leaves absent members out and writes null as null', () => {
    const item = { kode: null, pertanyaan_id: 'Q' };
    const rec = orderedRecord<VerifyRecord>([
      ['section', 'verify'],
      ['kode', copied(item, 'kode')],
      ['data', ''],
      ['question', copied(item, 'pertanyaan_id')],
      ['score', copied(item, 'score')],
    ]);
    expect(JSON.stringify(rec)).toBe('{"section":"verify","kode":null,"data":"","question":"Q"}');
    expect(copied(item, 'score')).toBe(ABSENT);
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
