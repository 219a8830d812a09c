import { describe, expect, it } from 'vitest';
import { langText } from './language';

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
