import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { reorder } from '../../../ui/question/reorder';
import { buildStatements, compareData, orderOf, type CompareItem } from './compare';
import { CompareView } from './CompareView';
import { driveView, seq } from './viewHarness';

const item: CompareItem = {
  kode: 'C5-1',
  pertanyaan_en: 'Order them.',
  pertanyaan_id: 'Urutkan.',
  c1_en: '<b>one</b>',
  c2_en: 'two',
  c3_en: 'three',
  c4_en: 'four',
  c1_id: 'satu',
  c2_id: 'dua',
  c3_id: 'tiga',
  c4_id: 'empat',
  score: 4,
  timer: 45,
};
// Shuffles 1 2 3 4 into 3 1 4 2.
const THREE_ONE_FOUR_TWO = seq(0.3, 0.6, 0);

describe('C5 order and record', () => {
  const shown = buildStatements(item, { language: 'english' }, THREE_ONE_FOUR_TWO);

  it('statements come shuffled, in the assessment language', () => {
    expect(shown.map((s) => s.value)).toEqual([3, 1, 4, 2]);
    expect(buildStatements(item, { language: 'indonesia' }, THREE_ONE_FOUR_TWO).map((s) => s.text)).toEqual([
      'tiga',
      'satu',
      'empat',
      'dua',
    ]);
  });

  // Moves as the drag library reports them: old position, new position.
  it.each<[string, [number, number][], unknown[]]>([
    ['untouched: numbers in the order first shown', [], [3, 1, 4, 2]],
    ['2 dragged to the top: texts', [[3, 0]], ['2', '3', '1', '4']],
    [
      'moved away and back: texts in the order first shown',
      [
        [0, 2],
        [2, 0],
      ],
      ['3', '1', '4', '2'],
    ],
  ])('%s', (_name, moves, data) => {
    let rows = shown;
    let order: string[] = [];
    for (const [from, to] of moves) {
      rows = reorder(rows, from, to);
      order = orderOf(rows);
    }
    expect(compareData(order, shown)).toEqual(data);
  });

  it.each([[null], [[]], [{ length: 2 }]])('a parked order of %j counts as never moved', (parked) => {
    expect(compareData(parked as unknown[] | null, shown)).toEqual([3, 1, 4, 2]);
  });
});

describe('C5 view', () => {
  it('an untouched item records numbers and its statements in the order first shown; the next one starts afresh', () => {
    const v = driveView(CompareView, [item, { ...item, kode: 'C5-2' }], undefined, THREE_ONE_FOUR_TWO);
    expect(screen.getAllByRole('button').map((r) => r.textContent)).toEqual(['three', 'one', 'four', 'two']);
    v.leave();
    expect(v.storage.get('c5-answer')).toBe('[]');
    expect(v.records[0]).toEqual({
      section: 'compare',
      kode: 'C5-1',
      data: [3, 1, 4, 2],
      question: 'Order them.',
      option: [3, 1, 4, 2].map((n) => ({ value: n, text: ['<b>one</b>', 'two', 'three', 'four'][n - 1] })),
      score: 4,
    });
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });
});
