import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/memory';
import { AppStorage } from '../../storage/appStorage';
import { boardOf } from '../../ui/question/grouping';
import { emptyMatch } from '../../ui/question/matching';
import { jsonCodec, textCodec, type AnswerCodec } from './useParkedAnswer';
import { boardCodec, C6_KEYS } from './views/conclude';
import { pairsCodec } from './views/modify';
import { verifyCodec } from './views/verify';

const storage = () => new AppStorage(new MemoryStorage(), new MemoryStorage());
const K = 'c1-answer';
const livePairs = { ...emptyMatch(), pairs: [{ left: 'a', right: '1' }] };

describe('parked answers read back', () => {
  it.each<[string, AnswerCodec<never, unknown>, unknown, string | null, unknown]>([
    ['text, parked', textCodec, 'live', 'b', 'b'],
    ['text, parked empty', textCodec, 'live', '', ''],
    ['text, nothing parked: the live answer', textCodec, 'live', null, 'live'],
    ['JSON, parked', jsonCodec(), [1], '[2]', [2]],
    ['JSON that does not decode: the live answer', jsonCodec(), [1], '[2', [1]],
    ['C4, nothing parked: ""', verifyCodec, 'true', null, ''],
    ['C4, an unknown text: ""', verifyCodec, 'true', 'yes', ''],
    ['C4, parked', verifyCodec, '', 'false', 'false'],
    ['C3, nothing parked: the live pairs', pairsCodec, livePairs, null, livePairs.pairs],
    ['C3, parked', pairsCodec, livePairs, '[]', []],
  ])('%s', (_name, codec, live, stored, read) => {
    const s = storage();
    if (stored !== null) s.set(K, stored);
    expect(codec.read(s, K, live as never)).toEqual(read);
  });

  it('C3 parks its pairs only', () => {
    const s = storage();
    pairsCodec.park(s, K, { ...livePairs, selected: 'box-b', strokes: [{ from: 'box-a', to: 'box-1' }] });
    expect(s.get(K)).toBe('[{"left":"a","right":"1"}]');
  });

  it('C6 reads each of its five keys back, taking what is missing live', () => {
    const s = storage();
    const card = { id: '1', content: 'x' };
    const other = { id: '2', content: 'y' };
    const live = { board: boardOf([card], [[], [other]]), names: ['A', 'B'] };
    boardCodec.park(s, C6_KEYS, { board: boardOf([], [[card]]), names: ['C'] });
    s.remove(C6_KEYS.grouping);
    s.set(C6_KEYS.selected2, 'not json');
    expect(boardCodec.read(s, C6_KEYS, live)).toEqual({
      option: [],
      selected1: [card],
      selected2: [other],
      selected3: [],
      grouping: ['A', 'B'],
    });
  });
});
