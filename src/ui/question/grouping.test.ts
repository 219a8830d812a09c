import { describe, expect, it } from 'vitest';
import {
  boardOf,
  flatPlace,
  flatten,
  moveCard,
  POOL,
  rowMove,
  rowsOf,
  AREAS,
  type Board,
  type Place,
} from './grouping';

const board = (): Board<string> => boardOf(['1', '2', '3', '4']);
const at = (area: Place['area'], index: number): Place => ({ area, index });

describe('moveCard', () => {
  it.each<[string, Board<string>, Place, Place | null, Partial<Board<string>>]>([
    ['within the pool', board(), at(POOL, 0), at(POOL, 2), { droppable_items: ['2', '3', '1', '4'] }],
    ['at its own place is no move', board(), at(POOL, 1), at(POOL, 1), { droppable_items: ['1', '2', '3', '4'] }],
    ['outside every area', board(), at(POOL, 1), null, { droppable_items: ['1', '2', '3', '4'] }],
    [
      'pool to group 2',
      board(),
      at(POOL, 1),
      at('droppable_selected2', 0),
      { droppable_items: ['1', '3', '4'], droppable_selected2: ['2'] },
    ],
    [
      'group 2 back into the pool at the drop position',
      boardOf(['1', '3', '4'], [[], ['2']]),
      at('droppable_selected2', 0),
      at(POOL, 3),
      { droppable_items: ['1', '3', '4', '2'], droppable_selected2: [] },
    ],
    [
      'between groups, into the middle',
      boardOf(
        [],
        [
          ['1', '2'],
          ['3', '4'],
        ],
      ),
      at('droppable_selected1', 0),
      at('droppable_selected2', 1),
      { droppable_selected1: ['2'], droppable_selected2: ['3', '1', '4'] },
    ],
    [
      'reordering a group',
      boardOf([], [['1', '2', '3']]),
      at('droppable_selected1', 2),
      at('droppable_selected1', 0),
      { droppable_selected1: ['3', '1', '2'] },
    ],
  ])('%s', (_name, start, source, destination, expected) => {
    expect(moveCard(start, source, destination)).toEqual({ ...start, ...expected });
  });

  it('all four can go into one group, leaving the pool empty', () => {
    let b = board();
    for (let i = 0; i < 4; i++) b = moveCard(b, at(POOL, 0), at('droppable_selected3', i));
    expect(b).toEqual(boardOf([], [[], [], ['1', '2', '3', '4']]));
  });
});

describe('one list for text cards', () => {
  const b = boardOf(['p1', 'p2'], [['g1'], []]);
  const areas = AREAS.slice(0, 3);
  const entries = flatten(b, areas);

  it('lays out pool cards, then each group as head and cards', () => {
    expect(entries.map((e) => (e.kind === 'card' ? e.card : `head:${e.area.replace('droppable_', '')}`))).toEqual([
      'p1',
      'p2',
      'head:selected1',
      'g1',
      'head:selected2',
    ]);
  });

  // from: index of the dragged card in the list; to: drop index in the list without it.
  it.each<[string, number, number, Place]>([
    ['to the very top', 1, 0, at(POOL, 0)],
    ['within the pool', 0, 1, at(POOL, 1)],
    ['just under a group head', 0, 2, at('droppable_selected1', 0)],
    ['under a group card, above the next head: still that group', 0, 3, at('droppable_selected1', 1)],
    ['into an empty group at the end', 1, 4, at('droppable_selected2', 0)],
    ['from a group back to the top of the pool', 3, 0, at(POOL, 0)],
    ['from a group to under the pool cards', 3, 2, at(POOL, 2)],
    ['from a group to its own place', 3, 3, at('droppable_selected1', 0)],
  ])('%s', (_name, from, to, place) => {
    expect(flatPlace(entries, from, to)).toEqual(place);
  });

  it('an empty pool: the top of the list is still the pool', () => {
    const e = flatten(
      boardOf(
        [],
        [
          ['a', 'b'],
          ['c', 'd'],
        ],
      ),
      areas,
    );
    expect(flatPlace(e, 1, 0)).toEqual(at(POOL, 0));
  });
});

describe('rows for picture cards', () => {
  it.each([
    [[], [[]]],
    [['a'], [['a']]],
    [
      ['a', 'b'],
      [['a', 'b'], []],
    ],
    [
      ['a', 'b', 'c'],
      [['a', 'b'], ['c']],
    ],
    [
      ['a', 'b', 'c', 'd'],
      [['a', 'b'], ['c', 'd'], []],
    ],
  ])('%j in lines of two', (cards, rows) => expect(rowsOf(cards)).toEqual(rows));

  it.each<[string, [string, number], [string, number] | null, Place | null]>([
    ['within a line', ['droppable_items:0', 0], ['droppable_items:0', 1], at(POOL, 1)],
    ['down a line of the same area', ['droppable_items:0', 0], ['droppable_items:1', 1], at(POOL, 2)],
    ['up a line of the same area', ['droppable_items:1', 1], ['droppable_items:0', 0], at(POOL, 0)],
    [
      'into the open line of a group',
      ['droppable_items:1', 0],
      ['droppable_selected1:1', 0],
      at('droppable_selected1', 2),
    ],
    ['outside every area', ['droppable_items:0', 0], null, null],
  ])('%s', (_name, [sId, sIx], dest, place) => {
    const m = rowMove({ droppableId: sId, index: sIx }, dest && { droppableId: dest[0], index: dest[1] });
    expect(m?.destination ?? null).toEqual(place);
  });

  it('moving down a line then applying the move keeps every card once', () => {
    const b = boardOf(['1', '2', '3', '4']);
    const m = rowMove({ droppableId: 'droppable_items:0', index: 0 }, { droppableId: 'droppable_items:1', index: 1 });
    expect(moveCard(b, m!.source, m!.destination).droppable_items).toEqual(['2', '3', '1', '4']);
  });
});
