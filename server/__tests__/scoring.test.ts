import { describe, expect, it } from 'vitest';
import { KINDS, categoryOf, scoreRecord, sectionScores, summarize } from '../scoring/index';
import type {
  BankItem,
  CompareRecord,
  ConcludeRecord,
  DeviateRecord,
  ModifyRecord,
  ParsingRecord,
  VerifyRecord,
} from '../scoring/index';
import { reviewItem } from '../scoring/review';

const letters = ['c', 'a', 'e', 'b', 'd'];
const shown = letters.map((value) => ({ label: `opt ${value}`, value }));

function parsingRecord(ticked: string[]): ParsingRecord {
  const slot = (i: number) => ({
    value: ticked.includes(letters[i]) ? letters[i] : '',
    isChecked: ticked.includes(letters[i]),
  });
  return {
    section: 'parsing',
    kode: 'P1',
    data: { opsi1: slot(0), opsi2: slot(1), opsi3: slot(2), opsi4: slot(3), opsi5: slot(4) },
    option: shown,
  };
}

const parsingItem: BankItem<'parsing'> = {
  kode: 'P1',
  section: 'parsing',
  position: 1,
  score: 4,
  timer: 60,
  fields: { pertanyaan_en: 'Q?', a_en: 'A', b_en: 'B', c_en: 'C', d_en: 'D', e_en: 'E' },
  key: ['a', 'c'],
};

describe('C1 multiple selection', () => {
  it.each([
    ['both right ones', ['a', 'c'], 4, [true, true, true, true, true]],
    ['one right one', ['a'], 2, [false, true, true, true, true]],
    ['one right, one wrong', ['a', 'b'], 0, [false, true, true, false, true]],
    ['nothing ticked', [], 0, [false, false, true, true, true]],
    ['everything ticked', ['a', 'b', 'c', 'd', 'e'], 0, [true, true, false, false, false]],
    ['both right and one wrong', ['a', 'c', 'e'], 2, [true, true, false, true, true]],
  ])('%s', (_name, ticked, points, isTrue) => {
    const s = scoreRecord(parsingRecord(ticked), parsingItem);
    expect(s.points).toBe(points);
    // Verdicts follow the order shown (c, a, e, b, d), one per option.
    expect(s.verdict.map((v) => v.isTrue)).toEqual(isTrue);
    expect(s.verdict.map((v) => v.isChecked)).toEqual(letters.map((l) => ticked.includes(l)));
  });

  it('refuses an option list that is not the five letters', () => {
    const r = parsingRecord([]);
    r.option = [...shown.slice(0, 4), { label: 'x', value: 'a' }];
    expect(KINDS.parsing.check(r, parsingItem)).toMatch(/a to e/);
  });
});

const deviateItem: BankItem<'deviate'> = { ...parsingItem, section: 'deviate', kode: 'D1', key: 'b', score: 3 };
const deviateRecord = (data: string): DeviateRecord => ({ section: 'deviate', kode: 'D1', data, option: shown });

describe('C2 multiple choice', () => {
  it.each([
    ['the right letter', 'b', 3],
    ['a wrong letter', 'a', 0],
    ['no choice', '', 0],
  ])('%s', (_n, data, points) => {
    const s = scoreRecord(deviateRecord(data), deviateItem);
    expect(s.points).toBe(points);
    expect(s.verdict).toEqual({ jawaban: data, kunci_jawaban: 'b' });
  });
});

const modifyItem: BankItem<'modify'> = {
  kode: 'M1',
  section: 'modify',
  position: 1,
  score: 3,
  timer: 60,
  fields: {
    pertanyaan_en: 'Match',
    a: 'l/a.svg',
    b: 'l/b.svg',
    c: 'l/c.svg',
    d: null,
    e: null,
    s1: 'r/1.svg',
    s2: 'r/2.svg',
    s3: 'r/3.svg',
    s4: null,
  },
  key: ['a3', 'b1', 'c2'],
};
const modifyRecord = (pairs: string[]): ModifyRecord => ({
  section: 'modify',
  kode: 'M1',
  data: pairs.map((p) => ({ left: p[0], right: p[1] })),
  optionLeft: ['c', 'a', 'b'].map((l) => ({ box: `box-${l}`, img: 'x' })),
  optionRight: ['2', '3', '1'].map((r) => ({ box: `box-${r}`, img: 'x' })),
});

describe('C3 matching', () => {
  it.each([
    [
      'all three right',
      ['b1', 'a3', 'c2'],
      3,
      [
        ['a3', true, true],
        ['b1', true, true],
        ['c2', true, true],
      ],
    ],
    [
      'nothing drawn',
      [],
      0,
      [
        ['a3', false, true],
        ['b1', false, true],
        ['c2', false, true],
      ],
    ],
    [
      'two right, one wrong',
      ['a3', 'c1', 'b1'],
      1,
      [
        ['a3', true, true],
        ['b1', true, true],
        ['c2', false, true],
        ['c1', true, false],
      ],
    ],
    [
      'only wrong ones',
      ['a1', 'b2'],
      0,
      [
        ['a3', false, true],
        ['b1', false, true],
        ['c2', false, true],
        ['a1', true, false],
        ['b2', true, false],
      ],
    ],
  ])('%s', (_n, pairs, points, connections) => {
    const s = scoreRecord(modifyRecord(pairs), modifyItem);
    expect(s.points).toBe(points);
    expect(s.verdict).toEqual(connections.map(([answer, selected, isTrue]) => ({ answer, selected, isTrue })));
  });

  it.each([
    ['a box the item lacks', (r: ModifyRecord) => (r.data = [{ left: 'd', right: '1' }]), /does not have/],
    [
      'the same pair twice',
      (r: ModifyRecord) =>
        (r.data = [
          { left: 'a', right: '1' },
          { left: 'a', right: '1' },
        ]),
      /twice/,
    ],
    ['boxes of another item', (r: ModifyRecord) => r.optionRight.push({ box: 'box-4', img: 'x' }), /optionRight/],
  ])('refuses %s', (_n, spoil, message) => {
    const r = modifyRecord([]);
    spoil(r);
    expect(KINDS.modify.check(r, modifyItem)).toMatch(message);
  });

  it('accepts a five-box record', () => {
    const item = { ...modifyItem, fields: { ...modifyItem.fields, d: 'l/d', e: 'l/e', s4: 'r/4', s5: 'r/5' } };
    const r = modifyRecord(['e5']);
    r.optionLeft = ['a', 'b', 'c', 'd', 'e'].map((l) => ({ box: `box-${l}` }));
    r.optionRight = ['5', '4', '3', '2', '1'].map((d) => ({ box: `box-${d}` }));
    expect(KINDS.modify.check(r, item)).toBeNull();
  });
});

describe('C4 true or false', () => {
  const item: BankItem<'verify'> = { ...parsingItem, section: 'verify', kode: 'V1', key: 'false', score: 2 };
  it.each([
    ['false', 2, true],
    ['true', 0, false],
    ['', 0, false],
  ])('answer "%s"', (data, points, correct) => {
    const r: VerifyRecord = { section: 'verify', kode: 'V1', data };
    const s = scoreRecord(r, item);
    expect(s.points).toBe(points);
    expect(s.verdict.correct).toBe(correct);
  });
});

describe('C5 sorting', () => {
  const item: BankItem<'compare'> = {
    ...parsingItem,
    section: 'compare',
    kode: 'S1',
    score: 4,
    fields: { c1_en: 'one', c2_en: 'two', c3_en: 'three', c4_en: 'four' },
    key: [3, 1, 4, 2],
  };
  const option = [2, 4, 1, 3].map((value) => ({ value, text: 't' }));
  it.each([
    ['moved into the right order, as texts', ['3', '1', '4', '2'], 4, [true, true, true, true]],
    ['untouched, as numbers', [2, 4, 1, 3], 0, [false, false, false, false]],
    ['two at their places', ['3', '1', '2', '4'], 2, [true, true, false, false]],
  ])('%s', (_n, data, points, isTrue) => {
    const r: CompareRecord = { section: 'compare', kode: 'S1', data, option };
    const s = scoreRecord(r, item);
    expect(s.points).toBe(points);
    expect(s.verdict.map((v) => v.isTrue)).toEqual(isTrue);
    expect(s.verdict.map((v) => v.value)).toEqual(data.map(Number));
  });

  it.each([
    ['a repeated statement', ['1', '1', '2', '3']],
    ['a statement missing', [1, 2, 3]],
  ])('refuses %s', (_n, data) => {
    expect(KINDS.compare.check({ section: 'compare', kode: 'S1', data, option }, item)).toMatch(/data/);
  });

  it('builds review statements in the participant order with bank texts', () => {
    const r: CompareRecord = { section: 'compare', kode: 'S1', data: ['3', '1', '2', '4'], option };
    const review = reviewItem(r, item, 'english');
    expect(JSON.parse(review.jawaban as string)).toEqual([
      { value: 3, text: 'three', isTrue: true },
      { value: 1, text: 'one', isTrue: true },
      { value: 2, text: 'two', isTrue: false },
      { value: 4, text: 'four', isTrue: false },
    ]);
  });
});

describe('C6 grouping', () => {
  const item: BankItem<'conclude'> = {
    ...parsingItem,
    section: 'conclude',
    kode: 'G1',
    fields: {
      o1_en: 'Apple',
      o2_en: 'Carrot',
      o3_en: 'Mango',
      o4_en: 'Spinach',
      grouping_en: 'Fruit, Vegetable',
      jenis_opsi: 'text',
    },
    key: { '1': 1, '2': 2, '3': 1, '4': 2 },
  };
  const it_ = (id: string) => ({ id, content: 'ignored' });
  const record = (pool: string[], g1: string[], g2: string[], g3: string[] = []): ConcludeRecord => ({
    section: 'conclude',
    kode: 'G1',
    data: {
      option: pool.map(it_),
      selected1: g1.map(it_),
      selected2: g2.map(it_),
      selected3: g3.map(it_),
      grouping: ['Fruit', ' Vegetable'],
    },
    type: 'text',
  });
  it.each([
    ['all right', record([], ['3', '1'], ['2', '4']), 4, [true, true, true, true]],
    ['untouched', record(['1', '2', '3', '4'], [], []), 0, [false, false, false, false]],
    ['one swapped, one left in the pool', record(['4'], ['1', '2'], ['3']), 1, [true, false, false, false]],
    [
      'all in a third group that does not exist',
      record([], [], [], ['1', '2', '3', '4']),
      0,
      [false, false, false, false],
    ],
  ])('%s', (_n, r, points, valid) => {
    const s = scoreRecord(r, item);
    expect(s.points).toBe(points);
    expect(s.verdict).toEqual(['1', '2', '3', '4'].map((no, i) => ({ no, isValid: valid[i] })));
  });

  it.each([
    ['an item in two places', record(['1'], ['1', '2'], ['3', '4'])],
    ['an item missing', record([], ['1', '2'], ['3'])],
  ])('refuses %s', (_n, r) => {
    expect(KINDS.conclude.check(r, item)).toMatch(/exactly once/);
  });

  it('reviews with bank contents and untrimmed group names', () => {
    const review = reviewItem(record(['4'], ['1'], ['2', '3']), item, 'english');
    expect(JSON.parse(review.opsi as string)).toEqual([{ id: '4', content: 'Spinach' }]);
    expect(JSON.parse(review.selected2 as string)).toEqual([
      { id: '2', content: 'Carrot' },
      { id: '3', content: 'Mango' },
    ]);
    expect(JSON.parse(review.grouping as string)).toEqual(['Fruit', ' Vegetable']);
    expect(review.type).toBe('text');
  });
});

describe('section scores and categories', () => {
  it.each([
    [0, 'Very Low'],
    [25, 'Very Low'],
    [25.01, 'Low'],
    [50, 'Low'],
    [50.5, 'Medium'],
    [75, 'Medium'],
    [75.01, 'High'],
    [100, 'High'],
  ])('%d is %s', (score, category) => {
    expect(categoryOf(score)).toBe(category);
  });

  it('scores each section against everything it was worth, items left out included', () => {
    const possible = [
      { section: 'parsing' as const, full: 4 },
      { section: 'parsing' as const, full: 4 },
      { section: 'deviate' as const, full: 3 },
      { section: 'modify' as const, full: 3 },
      { section: 'verify' as const, full: 2 },
      { section: 'compare' as const, full: 4 },
      { section: 'conclude' as const, full: 4 },
    ];
    const earned = [
      { section: 'parsing' as const, points: 4, full: 4 },
      { section: 'deviate' as const, points: 3, full: 3 },
      { section: 'modify' as const, points: 1, full: 3 },
      { section: 'compare' as const, points: 3, full: 4 },
      { section: 'conclude' as const, points: 4, full: 4 },
    ];
    const s = summarize(sectionScores(earned, possible));
    expect(s).toEqual({
      c1: 50,
      c2: 100,
      c3: 33.33,
      c4: 0,
      c5: 75,
      c6: 100,
      creative_thinking: 61.11,
      creative_category: 'Medium',
      critical_thinking: 58.33,
      critical_category: 'Medium',
    });
  });
});

describe('review items of choice questions', () => {
  it('C1 carries the options as shown with bank labels and one verdict each', () => {
    const review = reviewItem(parsingRecord(['a', 'b']), parsingItem, 'english');
    expect(JSON.parse(review.opsi as string).map((o: { label: string }) => o.label)).toEqual(['C', 'A', 'E', 'B', 'D']);
    expect(JSON.parse(review.jawaban as string)).toEqual([
      { isChecked: false, isTrue: false },
      { isChecked: true, isTrue: true },
      { isChecked: false, isTrue: true },
      { isChecked: true, isTrue: false },
      { isChecked: false, isTrue: true },
    ]);
    expect(review).toMatchObject({ score: 0, full_score: 4, pertanyaan: 'Q?', gambar: '' });
  });

  it('C2 carries the choice and the key as texts', () => {
    expect(reviewItem(deviateRecord('a'), deviateItem, 'english')).toMatchObject({
      jawaban: 'a',
      kunci_jawaban: 'b',
      score: 0,
      full_score: 3,
    });
  });
});
