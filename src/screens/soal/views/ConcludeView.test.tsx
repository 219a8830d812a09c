import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildPool, groupNames, type ConcludeItem } from './conclude';
import { ConcludeView } from './ConcludeView';
import { driveView } from './viewHarness';

const item = (over: Partial<ConcludeItem> = {}): ConcludeItem => ({
  kode: 'C6-1',
  pertanyaan_en: 'Sort them.',
  pertanyaan_id: 'Kelompokkan.',
  jenis_opsi: 'text',
  o1_en: 'Apple',
  o2_en: 'Carrot',
  o3_en: 'Mango',
  o4_en: 'Spinach',
  o1_id: 'Apel',
  o2_id: 'Wortel',
  o3_id: 'Mangga',
  o4_id: 'Bayam',
  grouping_en: 'Fruit, Vegetables',
  grouping_id: 'Buah,Sayur,Lain',
  score: 4,
  timer: 60,
  ...over,
});
const unshuffled = () => 0.999;

describe('C6 names and pool', () => {
  it.each([
    ['english', ['Fruit', ' Vegetables']],
    ['indonesia', ['Buah', 'Sayur', 'Lain']],
  ])('%s names are split at every comma and not trimmed', (language, names) => {
    expect(groupNames(item(), { language })).toEqual(names);
  });

  it('the pool holds the four items numbered by their field', () => {
    expect(buildPool(item(), { language: 'indonesia' }, unshuffled)).toEqual([
      { id: '1', content: 'Apel' },
      { id: '2', content: 'Wortel' },
      { id: '3', content: 'Mangga' },
      { id: '4', content: 'Bayam' },
    ]);
  });
});

describe('C6 view', () => {
  it('two names show two groups; left untouched it records all four in the pool and three empty groups', () => {
    const v = driveView(
      ConcludeView,
      [item(), item({ kode: 'C6-2', jenis_opsi: 'image', o1_en: 'assets/soal-images/x.svg' })],
      undefined,
      unshuffled,
    );
    expect(screen.getByText('Fruit')).toBeInTheDocument();
    expect(screen.getByText('Vegetables')).toBeInTheDocument();
    expect(document.querySelectorAll('.group-head')).toHaveLength(2);
    v.leave();
    for (const key of ['c6-option', 'c6-answer1', 'c6-answer2', 'c6-answer3', 'c6-grouping'])
      expect(v.storage.get(key)).not.toBeNull();
    expect(v.records[0]).toEqual({
      section: 'conclude',
      kode: 'C6-1',
      data: {
        option: buildPool(item(), { language: 'english' }, unshuffled),
        selected1: [],
        selected2: [],
        selected3: [],
        grouping: ['Fruit', ' Vegetables'],
      },
      question: 'Sort them.',
      score: 4,
      type: 'text',
    });
    expect(Object.keys(v.records[0].data as object)).toEqual([
      'option',
      'selected1',
      'selected2',
      'selected3',
      'grouping',
    ]);
    // The picture item: cards as pictures, "image" recorded as the type.
    expect(document.querySelectorAll('.group-card-picture')).toHaveLength(4);
    v.leave();
    expect(v.records[1]).toMatchObject({ kode: 'C6-2', type: 'image' });
    expect((v.records[1].data as { option: { content: string }[] }).option[0].content).toBe('assets/soal-images/x.svg');
    expect(v.logged).toEqual(['next section']);
  });

  it('three names show a third group', () => {
    driveView(ConcludeView, [item()], { language: 'indonesia' });
    expect(['Buah', 'Sayur', 'Lain'].map((n) => screen.getByText(n))).toHaveLength(3);
  });
});
