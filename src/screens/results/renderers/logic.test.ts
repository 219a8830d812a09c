import { describe, expect, it } from 'vitest';
import { deviateMark, parseOptions, parsingAnswers } from './choice';
import { cardMark, parseCards, parseGroupNames, parseVerdicts } from './conclude';
import { COLOUR_MISSED, COLOUR_RIGHT, COLOUR_WRONG, parseBoxes, parseConnections, planLines } from './modify';
import { isPictureLabel, parseJson } from './reviewRecord';
import { deriveVerify, verifyLabels, verifyMark } from './verify';

describe('verify: the right and wrong answer from the score', () => {
  it.each([
    ['right "false"', { jawaban: 'false', score: 1, full_score: 1 }, 'false', null, [null, 'tick']],
    ['right "true"', { jawaban: 'true', score: 2, full_score: 2 }, 'true', null, ['tick', null]],
    ['wrong "true"', { jawaban: 'true', score: 0, full_score: 1 }, 'false', 'true', ['cross', 'tick']],
    ['wrong "false"', { jawaban: 'false', score: 0, full_score: 1 }, 'true', 'false', ['tick', 'cross']],
    ['unanswered, less than full', { jawaban: '', score: 0, full_score: 1 }, 'true', 'false', ['tick', 'cross']],
    ['answer missing', { score: 0, full_score: 1 }, 'true', 'false', ['tick', 'cross']],
    ['scores as text', { jawaban: 'false', score: '1', full_score: 1 }, 'false', null, [null, 'tick']],
    ['scores missing', { jawaban: 'false' }, 'true', 'false', ['tick', 'cross']],
  ])('%s', (_, item, right, wrong, marks) => {
    const answers = deriveVerify(item);
    expect(answers).toEqual({ right, wrong });
    expect([verifyMark('true', answers), verifyMark('false', answers)]).toEqual(marks);
  });

  it.each([
    ['english', 'True', 'False'],
    ['indonesia', 'Benar', 'Salah'],
    [undefined, 'Benar', 'Salah'],
  ])('language %s labels the buttons %s / %s', (language, t, f) => {
    expect(verifyLabels(language)).toEqual({ true: t, false: f });
  });
});

describe('conclude: a mark on every card', () => {
  const verdicts = parseVerdicts(
    JSON.stringify([
      { no: '1', isValid: true },
      { no: '2', isValid: false },
      { no: 3, isValid: true },
      { no: '1', isValid: false },
    ]),
  );
  it.each([
    ['a right card', '1', 'tick'],
    ['a wrong card', '2', 'cross'],
    ['a verdict numbered as a number', '3', 'tick'],
    ['a card no verdict names', '4', 'cross'],
  ])('%s', (_, id, mark) => {
    expect(cardMark({ id, content: 'x' }, verdicts)).toBe(mark);
  });

  it('reads cards and names, and what does not parse as nothing', () => {
    expect(parseCards('[{"id":"2","content":"Cats"},7]')).toEqual([{ id: '2', content: 'Cats' }]);
    expect(parseGroupNames('["Mammals"," Birds"]')).toEqual(['Mammals', ' Birds']);
    expect(parseCards('[{"id":')).toEqual([]);
    expect(parseGroupNames(undefined)).toEqual([]);
    expect(cardMark({ id: '1', content: '' }, parseVerdicts('not json'))).toBe('cross');
  });
});

describe('modify: lines by verdict', () => {
  const shown = new Set(['box-a', 'box-b', 'box-1', 'box-2']);
  it.each([
    ['drawn and right', { answer: 'a1', selected: true, isTrue: true }, COLOUR_RIGHT],
    ['drawn and wrong', { answer: 'a2', selected: true, isTrue: false }, COLOUR_WRONG],
    ['listed, not drawn', { answer: 'b2', selected: false, isTrue: true }, COLOUR_MISSED],
    ['not drawn, not right', { answer: 'b1', selected: false, isTrue: false }, COLOUR_MISSED],
  ])('%s', (_, c, colour) => {
    expect(planLines([c], shown).map((l) => l.color)).toEqual([colour]);
  });

  it('skips a connection naming a missing box and draws the rest in order; the order of the two characters does not matter', () => {
    const connections = parseConnections(
      JSON.stringify([
        { answer: 'a1', selected: true, isTrue: true },
        { answer: 'e5', selected: true, isTrue: false },
        { answer: 'a', selected: true, isTrue: false },
        { answer: '2b', selected: false, isTrue: true },
      ]),
    );
    expect(planLines(connections, shown)).toEqual([
      { from: 'box-a', to: 'box-1', color: COLOUR_RIGHT, symbol: '✓', words: 'your join, right' },
      {
        from: 'box-2',
        to: 'box-b',
        color: COLOUR_MISSED,
        symbol: '!',
        words: 'missed, a right join you did not make',
        dashed: true,
      },
    ]);
  });

  it('reads boxes and connections, and what does not parse as nothing', () => {
    expect(parseBoxes('[{"box":"box-a","img":"p.png"},{"img":"x"}]')).toEqual([{ box: 'box-a', img: 'p.png' }]);
    expect(parseBoxes('{')).toEqual([]);
    expect(parseConnections(null)).toEqual([]);
  });
});

describe('choice marks', () => {
  it('parsing: every option is marked by its verdict, ticked by its answer; missing entries are unticked and wrong', () => {
    const jawaban = JSON.stringify([
      { isChecked: true, isTrue: false },
      { isChecked: false, isTrue: true },
      { isChecked: true, isTrue: true },
    ]);
    expect(parsingAnswers(jawaban, 5)).toEqual([
      { checked: true, mark: 'cross' },
      { checked: false, mark: 'tick' },
      { checked: true, mark: 'tick' },
      { checked: false, mark: 'cross' },
      { checked: false, mark: 'cross' },
    ]);
    expect(parsingAnswers('oops', 2)).toEqual([
      { checked: false, mark: 'cross' },
      { checked: false, mark: 'cross' },
    ]);
  });

  it.each([
    ['the right option', 'c', 'c', 'a', 'tick'],
    ['the right option, also chosen', 'c', 'c', 'c', 'tick'],
    ['the wrong choice', 'a', 'c', 'a', 'cross'],
    ['another option', 'b', 'c', 'a', null],
    ['another option, nothing chosen', 'b', 'c', '', null],
    ['an option without a letter while nothing is chosen', '', 'c', '', null],
  ])('deviate: %s', (_, value, key, selection, mark) => {
    expect(deviateMark(value, key, selection)).toBe(mark);
  });

  it('options: labels and letters; a picture is told by its path', () => {
    const options = parseOptions('[{"label":"assets/soal-images/x.svg","value":"a"},{"value":"b"},"x"]');
    expect(options).toEqual([
      { label: 'assets/soal-images/x.svg', value: 'a' },
      { label: '', value: 'b' },
    ]);
    expect(options.map((o) => isPictureLabel(o.label))).toEqual([true, false]);
    expect(parseOptions('[1,')).toEqual([]);
  });
});

describe('reading the record', () => {
  it.each([
    ['a JSON text', '[1]', [1]],
    ['a text that does not parse', '[1', undefined],
    ['an already parsed value', [2], [2]],
    ['null', null, undefined],
  ])('%s', (_, v, out) => {
    expect(parseJson(v)).toEqual(out);
  });
});
