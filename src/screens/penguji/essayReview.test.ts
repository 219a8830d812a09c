import { describe, expect, it } from 'vitest';
import { positionOf } from '../../domain/position';
import {
  currentAnswer,
  essayLower,
  essayState,
  INITIAL_ESSAY,
  jumpTo,
  moveAnswer,
  moveParticipant,
  pickerOptions,
  type EssayState,
} from './essayReview';

const answer = (n: number) => ({ pertanyaan: `Q${n}`, gambar: '', jawaban: `A${n}` });
const records = [
  { user_id: 4, name: 'Ayu', jawaban: [] },
  { user_id: 15, name: 'Budi', jawaban: [answer(1), answer(2)] },
  { user_id: 9, name: 'Clara', jawaban: [answer(3)] },
];

const nameOf = (s: EssayState) => (s.position === null ? '-' : s.list[s.position].name);

describe('opening the essay review', () => {
  it.each([
    ['the third record', '9', 'Clara', '3 of 3', ['Q3']],
    ['a participant after one without answers', '15', 'Budi', '2 of 3', ['Q1', 'Q2']],
    ['a participant without answers', '4', 'Ayu', '1 of 3', []],
    ['an id the answer does not carry', '77', '-', '0 of 3', []],
    ['a route id that is no number', 'x', '-', '0 of 3', []],
  ])('at %s', (_, userId, name, position, questions) => {
    const s = essayState(INITIAL_ESSAY, records, userId);
    expect(nameOf(s)).toBe(name);
    expect(positionOf(s.position, s.list.length)).toBe(position);
    expect(s.answers.map((a) => a.pertanyaan)).toEqual(questions);
  });

  it('matches an id sent as text and keeps the answer position of the visit', () => {
    const s = essayState(
      { ...INITIAL_ESSAY, answerPosition: 1 },
      [{ user_id: '15', name: 'Budi', jawaban: [answer(1), answer(2)] }],
      '15',
    );
    expect(s.position).toBe(0);
    expect(s.answerPosition).toBe(1);
  });

  it('drops answers that are no records and reads a missing answer list as empty', () => {
    const s = essayState(INITIAL_ESSAY, [{ user_id: 1, jawaban: [null, 'x', answer(1)] }, { user_id: 2 }], '1');
    expect(s.answers).toEqual([answer(1)]);
    expect(moveParticipant(s, 1).answers).toEqual([]);
  });
});

describe('paging through participants', () => {
  const at = (userId: string) => ({ ...essayState(INITIAL_ESSAY, records, userId), answerPosition: 1 });

  it.each([
    ['Prev on the first', '4', -1, 'Ayu', 1],
    ['Next on the last', '9', 1, 'Clara', 1],
    ['Next', '4', 1, 'Budi', 0],
    ['Prev', '9', -1, 'Budi', 0],
    ['Next with nobody current', '77', 1, 'Ayu', 0],
    ['Prev with nobody current', '77', -1, '-', 1],
  ] as const)('%s', (_, userId, step, name, answerPosition) => {
    const s = moveParticipant(at(userId), step);
    expect(nameOf(s)).toBe(name);
    // Another participant always starts at the first answer.
    expect(s.answerPosition).toBe(answerPosition);
  });

  it('Next on an empty list does nothing', () => {
    expect(moveParticipant({ ...INITIAL_ESSAY, position: null }, 1)).toEqual({ ...INITIAL_ESSAY, position: null });
  });
});

describe("paging through a participant's answers", () => {
  const three = [answer(1), answer(2), answer(3)];
  const at = (answerPosition: number, answers = three): EssayState => ({ ...INITIAL_ESSAY, answers, answerPosition });

  it.each([
    ['Next', 0, 1, 1],
    ['Prev', 2, -1, 1],
    ['Next on the last', 2, 1, 2],
    ['Prev on the first', 0, -1, 0],
    // An answer arrived with fewer answers than before: the move starts from the last one shown.
    ['Prev past the end of a shorter list', 5, -1, 1],
    ['Next past the end of a shorter list', 5, 1, 5],
  ] as const)('%s', (_, from, step, to) => {
    expect(moveAnswer(at(from), step).answerPosition).toBe(to);
  });

  it.each([-1, 1] as const)('a participant without answers stays where it is (%d)', (step) => {
    const s = at(0, []);
    expect(moveAnswer(s, step)).toBe(s);
  });

  it.each([
    [0, 'Q1'],
    [2, 'Q3'],
    [5, 'Q3'],
  ])('at %d the page shows %s', (answerPosition, question) => {
    expect(currentAnswer(at(answerPosition))?.pertanyaan).toBe(question);
  });

  it('no answer is shown without answers', () => expect(currentAnswer(at(0, []))).toBeUndefined());
});

describe('going straight to a participant', () => {
  const from = { ...essayState(INITIAL_ESSAY, records, '4'), answerPosition: 1 };

  it.each([
    ['the last', 2, 'Clara', 2, 1],
    ['the first', 0, 'Ayu', 0, 0],
    ['the one shown: back to its first answer', 0, 'Ayu', 0, 0],
  ] as const)('%s', (_, index, name, position, answers) => {
    const s = jumpTo(from, index);
    expect(nameOf(s)).toBe(name);
    expect(s.position).toBe(position);
    expect(s.answers).toHaveLength(answers);
    expect(s.answerPosition).toBe(0);
  });

  it('also from nobody current', () => {
    expect(nameOf(jumpTo(essayState(INITIAL_ESSAY, records, '77'), 1))).toBe('Budi');
  });

  it.each([-1, 3, 1.5, NaN])('an index out of the list (%s) changes nothing', (index) => {
    expect(jumpTo(from, index)).toBe(from);
  });

  it.each([
    ['', ['Ayu', 'Budi', 'Clara']],
    ['a', ['Ayu', 'Clara']],
    ['BUD', ['Budi']],
    ['0813000000', ['Budi', 'Clara']],
    ['zz', []],
  ])('the picker for %j offers %j, each with its place in the list', (keyword, names) => {
    const list = [
      { user_id: 4, name: 'Ayu' },
      { user_id: 15, name: 'Budi', no_wa: '08130000001' },
      { user_id: 9, name: 'Clara', no_wa: '08130000002' },
    ];
    const options = pickerOptions(list, keyword);
    expect(options.map((o) => o.name)).toEqual(names);
    for (const o of options) expect(list[o.index].name).toBe(o.name);
  });
});

describe('the lower part', () => {
  it.each([
    [true, false, 2, 'spinner'],
    [true, true, 2, 'spinner'],
    [true, false, 0, 'spinner'],
    [false, false, 2, 'answer'],
    [false, true, 0, 'spinner'],
    [false, false, 0, 'none'],
    [false, true, 2, 'none'],
  ])('waiting %j, loading %j, %d answers: %s', (waiting, isLoading, count, lower) => {
    expect(essayLower({ waiting, isLoading, answers: Array.from({ length: count }) })).toBe(lower);
  });
});
