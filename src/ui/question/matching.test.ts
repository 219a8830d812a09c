import { describe, expect, it } from 'vitest';
import { emptyMatch, resetMatch, sideOf, tapBox, type MatchState } from './matching';

const tapAll = (taps: string[], start: MatchState = emptyMatch()) => taps.reduce(tapBox, start);

describe('matching taps', () => {
  it.each([
    ['b then 3', ['box-b', 'box-3'], null, [{ left: 'b', right: '3' }], 1],
    ['3 then b', ['box-3', 'box-b'], null, [{ left: 'b', right: '3' }], 1],
    ['b 3 b 3: drawn twice, recorded once', ['box-b', 'box-3', 'box-b', 'box-3'], null, [{ left: 'b', right: '3' }], 2],
    ['b then a selects a', ['box-b', 'box-a'], 'box-a', [], 0],
    ['4 then 2 selects 2', ['box-4', 'box-2'], 'box-2', [], 0],
    ['the selected box tapped again stays selected', ['box-c', 'box-c'], 'box-c', [], 0],
    [
      'b to 3 and b to 4',
      ['box-b', 'box-3', 'box-4', 'box-b'],
      null,
      [
        { left: 'b', right: '3' },
        { left: 'b', right: '4' },
      ],
      2,
    ],
    ['a tap after a join starts afresh', ['box-a', 'box-1', 'box-2'], 'box-2', [{ left: 'a', right: '1' }], 1],
  ])('%s', (_name, taps, selected, pairs, strokes) => {
    const s = tapAll(taps);
    expect(s.selected).toBe(selected);
    expect(s.pairs).toEqual(pairs);
    expect(s.strokes).toHaveLength(strokes);
  });

  it('draws each stroke from the tapped box to the one selected before', () => {
    expect(tapAll(['box-3', 'box-b']).strokes).toEqual([{ from: 'box-b', to: 'box-3' }]);
  });

  it('Reset empties pairs and strokes but keeps the selection, which the next tap joins', () => {
    const before = tapAll(['box-a', 'box-1', 'box-c']);
    const reset = resetMatch(before);
    expect(reset).toEqual({ selected: 'box-c', pairs: [], strokes: [] });
    expect(tapBox(reset, 'box-5').pairs).toEqual([{ left: 'c', right: '5' }]);
  });

  it.each([
    ['box-a', 'left'],
    ['box-e', 'left'],
    ['box-1', 'right'],
    ['box-5', 'right'],
  ])('%s lies on the %s', (box, side) => expect(sideOf(box)).toBe(side));
});
