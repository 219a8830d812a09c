import { describe, expect, it } from 'vitest';
import { buildChoiceOptions } from './choice';
import { C_A_D_B_E, choiceItem as item } from './choiceFixture';

describe('building the options', () => {
  it.each([
    ['english', ['C', 'A', 'D', 'B', 'E']],
    ['indonesia', ['Sc', 'Sa', 'Sd', 'Sb', 'Se']],
    ['anything else', ['Sc', 'Sa', 'Sd', 'Sb', 'Se']],
  ])('language %s takes its texts, in the shuffled order', (language, labels) => {
    const options = buildChoiceOptions(item(), { language }, C_A_D_B_E);
    expect(options).toEqual(['c', 'a', 'd', 'b', 'e'].map((value, i) => ({ label: labels[i], value })));
  });

  it('an absent text is an empty label', () => {
    const { d_en: _gone, ...rest } = item();
    expect(buildChoiceOptions(rest, { language: 'english' }, () => 0.999).find((o) => o.value === 'd')?.label).toBe('');
  });
});
