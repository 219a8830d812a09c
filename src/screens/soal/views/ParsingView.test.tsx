import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyC1Selection, setRandomSource, type ChoiceItem } from '../questionSet';
import { buildChoiceOptions, checkedSlots, ParsingView, toggleSlot } from './ParsingView';
import { DeviateView } from './DeviateView';
import { driveView, seq } from './viewHarness';

afterEach(() => setRandomSource(null));

const item = (over: Partial<ChoiceItem> = {}): ChoiceItem => ({
  kode: 'C1-X',
  pertanyaan_en: '<p>Pick <b>all</b></p>',
  pertanyaan_id: '<p>Pilih</p>',
  gambar: null,
  jenis_opsi: 'text',
  a_en: 'A',
  b_en: 'B',
  c_en: 'C',
  d_en: 'D',
  e_en: 'E',
  a_id: 'Sa',
  b_id: 'Sb',
  c_id: 'Sc',
  d_id: 'Sd',
  e_id: 'Se',
  score: 3,
  timer: 30,
  ...over,
});

// (0.85, 0.25, 0.45, 0) shuffles a b c d e into c a d b e.
const C_A_D_B_E = seq(0.85, 0.25, 0.45, 0);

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

describe('ticking', () => {
  const options = buildChoiceOptions(item(), { language: 'english' }, C_A_D_B_E);
  it.each<[string, number[], boolean[]]>([
    ['first and third', [0, 2], [true, false, true, false, false]],
    ['ticked and unticked again', [1, 1], [false, false, false, false, false]],
    ['all five', [0, 1, 2, 3, 4], [true, true, true, true, true]],
  ])('%s', (_name, taps, checked) => {
    const s = taps.reduce((sel, n) => toggleSlot(sel, n, options), emptyC1Selection());
    expect(checkedSlots(s)).toEqual(checked);
  });

  it('a ticked slot carries the letter shown at its place, an unticked one ""', () => {
    const s = toggleSlot(toggleSlot(emptyC1Selection(), 0, options), 2, options);
    expect(s).toEqual({
      opsi1: { value: 'c', isChecked: true },
      opsi2: { value: '', isChecked: false },
      opsi3: { value: 'd', isChecked: true },
      opsi4: { value: '', isChecked: false },
      opsi5: { value: '', isChecked: false },
    });
  });
});

// Ionic's controls do not react to clicks in jsdom; ticking and choosing are driven in the browser tests.
describe('C1 view', () => {
  it('records the item left with the options in the order shown, and the last one moves the runner on', () => {
    setRandomSource(C_A_D_B_E);
    const v = driveView(ParsingView, [item(), item({ kode: 'C1-Y', gambar: 'assets/soal-images/q.png' })]);
    expect(v.container.querySelectorAll('ion-checkbox')).toHaveLength(5);
    expect(v.container.querySelector('b')?.textContent).toBe('all');
    v.leave();
    expect(v.records[0]).toEqual({
      section: 'parsing',
      kode: 'C1-X',
      data: emptyC1Selection(),
      question: '<p>Pick <b>all</b></p>',
      gambar: null,
      option: buildChoiceOptions(item(), { language: 'english' }, C_A_D_B_E),
      score: 3,
    });
    expect(v.logged).toEqual([]);
    expect(v.container.querySelector('.choice-picture')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/assets\/soal-images\/q\.png$/),
    );
    v.leave();
    expect(v.records.map((r) => (r as { kode?: unknown }).kode)).toEqual(['C1-X', 'C1-Y']);
    expect(v.logged).toEqual(['next section']);
    expect(v.sections()).toBe(1);
    // Past its list the view shows nothing.
    expect(v.container.querySelector('.choice-view')).toBeNull();
  });

  it('a member missing from the item is left out of the record', () => {
    const { gambar: _g, score: _s, ...bare } = item();
    const v = driveView(ParsingView, [bare]);
    v.leave();
    expect(Object.keys(v.records[0])).toEqual(['section', 'kode', 'data', 'question', 'option']);
  });

  it('picture options show the picture with its path as text alternative', () => {
    driveView(ParsingView, [item({ jenis_opsi: 'image', a_en: 'assets/soal-images/a.png' })]);
    expect(screen.getByAltText('assets/soal-images/a.png')).toBeInTheDocument();
  });
});

describe('C2 view', () => {
  it('records "" when left without a choice, in the members of its kind', () => {
    const v = driveView(DeviateView, [item({ kode: 'C2-X' })], { language: 'indonesia' });
    expect(v.container.querySelectorAll('ion-radio')).toHaveLength(5);
    v.leave();
    expect(v.storage.get('c2-answer')).toBe('');
    expect(v.records[0]).toMatchObject({ section: 'deviate', kode: 'C2-X', data: '', question: '<p>Pilih</p>' });
    expect(Object.keys(v.records[0])).toEqual(['section', 'kode', 'data', 'question', 'gambar', 'option', 'score']);
  });
});
