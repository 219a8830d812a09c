import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REVIEW_RENDERERS } from '.';
import type { SectionKey } from '../../../domain/sections';
import type { ReviewItem } from './reviewRecord';

const marks = (root: ParentNode = document) =>
  [...root.querySelectorAll('img.question-mark')].map((m) => m.getAttribute('alt'));

function show(section: SectionKey, item: ReviewItem | ReviewItem[], index = 0, handleDisabled = vi.fn()) {
  const Renderer = REVIEW_RENDERERS[section];
  const review = Array.isArray(item) ? item : [item];
  const view = render(<Renderer review={review} index={index} handleDisabled={handleDisabled} />);
  return {
    ...view,
    handleDisabled,
    rerender: (i: number) => view.rerender(<Renderer review={review} index={i} handleDisabled={handleDisabled} />),
  };
}

// A block: a callback that returns nothing makes act the synchronous one, with nothing to await.
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const opsi = JSON.stringify(['a', 'b', 'c', 'd', 'e'].map((value) => ({ label: `Option ${value}`, value })));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('every renderer', () => {
  it.each<SectionKey>(['parsing', 'deviate', 'modify', 'verify', 'compare', 'conclude', 'essay'])(
    '%s draws nothing for an empty list or an index outside it',
    (section) => {
      expect(show(section, [], 0).container).toBeEmptyDOMElement();
      expect(show(section, [{ pertanyaan: 'Q' }], -1).container).toBeEmptyDOMElement();
      expect(show(section, [{ pertanyaan: 'Q' }], 1).container).toBeEmptyDOMElement();
    },
  );

  it.each<[SectionKey, ReviewItem]>([
    ['parsing', { pertanyaan: '<p>Q</p>', opsi, jawaban: '[{"isChecked":tr' }],
    ['deviate', { pertanyaan: 'Q', opsi, jawaban: 5, kunci_jawaban: null }],
    ['modify', { pertanyaan: 'Q', opsi_left: '[{', opsi_right: 'null', jawaban: '{"answer":"a1"}' }],
    ['verify', { pertanyaan: 'Q' }],
    ['compare', { pertanyaan: 'Q', jawaban: 'not json' }],
    ['conclude', { pertanyaan: 'Q', opsi: '[', selected1: 3, grouping: '"x"', jawaban: '[null]' }],
    ['essay', { pertanyaan: null }],
  ])('%s shows what it can of a broken item', (section, item) => {
    const { container } = show(section, item);
    advance(600);
    expect(container).not.toBeEmptyDOMElement();
  });
});

describe('ParsingReview', () => {
  it('ticks what the participant ticked and marks every option by its verdict', () => {
    const jawaban = JSON.stringify([
      { isChecked: true, isTrue: false },
      { isChecked: false, isTrue: true },
      { isChecked: true, isTrue: true },
      { isChecked: false, isTrue: false },
      { isChecked: false, isTrue: true },
    ]);
    const { container } = show('parsing', { pertanyaan: '<p>Pick <b>all</b></p>', gambar: '', opsi, jawaban });
    expect(container.querySelector('b')).toHaveTextContent('all');
    const boxes = [...container.querySelectorAll('ion-checkbox')];
    expect(boxes.map((b) => (b as HTMLIonCheckboxElement).checked)).toEqual([true, false, true, false, false]);
    expect(boxes.every((b) => (b as HTMLIonCheckboxElement).disabled)).toBe(true);
    expect(marks()).toEqual(['Wrong', 'Right', 'Right', 'Wrong', 'Right']);
  });

  it('shows picture options as pictures, two to a row, beside text options', () => {
    const mixed = JSON.stringify([
      { label: 'assets/soal-images/a.svg', value: 'a' },
      { label: 'assets/soal-images/b.svg', value: 'b' },
      { label: 'Plain', value: 'c' },
    ]);
    const { container } = show('parsing', { pertanyaan: 'Q', opsi: mixed, jawaban: '[]' });
    const cells = [...container.querySelectorAll('ion-col')];
    expect(cells.map((c) => c.classList.contains('option-cell-picture'))).toEqual([true, true, false]);
    expect(cells[0].querySelector('img.option-picture')?.getAttribute('src')).toMatch(/\/assets\/soal-images\/a\.svg$/);
  });
});

describe('DeviateReview', () => {
  const item = (jawaban: string) => ({ pertanyaan: 'Q', opsi, jawaban, kunci_jawaban: 'c' });
  const group = (c: HTMLElement) => c.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;

  it.each([
    ['a wrong choice', 'a', 'a', ['Wrong', 'Right']],
    ['the right choice', 'c', 'c', ['Right']],
    ['no choice', '', '', ['Right']],
  ])('%s: the tick at once, the choice and its cross after 200 ms', (_, jawaban, selected, after) => {
    const { container } = show('deviate', item(jawaban));
    expect(group(container).value).toBe('');
    expect(marks()).toEqual(['Right']);
    advance(199);
    expect(group(container).value).toBe('');
    advance(1);
    expect(group(container).value).toBe(selected);
    expect(marks()).toEqual(after);
  });

  it('clears the choice when the next item is shown, then sets it 200 ms later', () => {
    const view = show('deviate', [item('a'), item('b')]);
    advance(200);
    view.rerender(1);
    expect(group(view.container).value).toBe('');
    advance(200);
    expect(group(view.container).value).toBe('b');
  });
});

describe('ModifyReview', () => {
  const left = JSON.stringify(['a', 'b', 'c'].map((l) => ({ box: `box-${l}`, img: `assets/soal-images/${l}.svg` })));
  const right = JSON.stringify(['1', '2', '3'].map((l) => ({ box: `box-${l}`, img: `assets/soal-images/s${l}.svg` })));
  const item = (jawaban: unknown[]) => ({
    pertanyaan: 'Match them',
    opsi_left: left,
    opsi_right: right,
    jawaban: JSON.stringify(jawaban),
  });
  const first = item([
    { answer: 'a1', selected: true, isTrue: true },
    { answer: 'b2', selected: true, isTrue: false },
    { answer: '3c', selected: false, isTrue: true },
    { answer: 'e5', selected: true, isTrue: true },
  ]);
  const second = item([{ answer: 'c3', selected: true, isTrue: true }]);
  const strokes = (c: HTMLElement) =>
    [...c.querySelectorAll('#connection-canvas line')].map((l) => l.getAttribute('stroke'));
  const ghosts = (c: HTMLElement) =>
    [...c.querySelectorAll('.review-modify-ghosts line')].map((l) => l.getAttribute('stroke'));

  it('locks navigation until the lines are drawn 500 ms later, skipping a box that is not there', () => {
    const { container, handleDisabled } = show('modify', first);
    expect(container.querySelectorAll('.matching-column-left .matching-box')).toHaveLength(3);
    expect(handleDisabled).toHaveBeenLastCalledWith(true);
    advance(499);
    expect(strokes(container)).toEqual([]);
    expect(handleDisabled).toHaveBeenLastCalledWith(true);
    advance(1);
    expect(handleDisabled).toHaveBeenLastCalledWith(false);
    expect(strokes(container)).toEqual(['#00a000', '#FD365A', '#c97600']);
  });

  it('on the next item keeps the old lines until 350 ms, then draws the new at 500 ms', () => {
    const view = show('modify', [first, second]);
    advance(500);
    view.rerender(1);
    expect(view.handleDisabled).toHaveBeenLastCalledWith(true);
    // The old lines stay as drawn, not moved onto the new boxes.
    expect(strokes(view.container)).toEqual([]);
    advance(349);
    expect(ghosts(view.container)).toEqual(['#00a000', '#FD365A', '#c97600']);
    advance(1);
    expect(ghosts(view.container)).toEqual([]);
    expect(strokes(view.container)).toEqual([]);
    advance(150);
    expect(strokes(view.container)).toEqual(['#00a000']);
    expect(view.handleDisabled).toHaveBeenLastCalledWith(false);
  });

  it('says each verdict in words and signs each line, not by colour alone', () => {
    const { container } = show('modify', first);
    advance(500);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '✓1Left picture 1 and right picture 1: your join, right',
      '✗2Left picture 2 and right picture 2: your join, wrong',
      '!3Left picture 3 and right picture 3: missed, a right join you did not make',
    ]);
    expect(
      [...container.querySelectorAll('#connection-canvas line')].map((l) => l.getAttribute('stroke-dasharray')),
    ).toEqual([null, null, '6 5']);
  });

  it('never leaves the lock on when it goes away mid-drawing', () => {
    const view = show('modify', first);
    view.unmount();
    expect(view.handleDisabled).toHaveBeenLastCalledWith(false);
  });
});

describe('VerifyReview', () => {
  it.each([
    [
      'a right "false"',
      { jawaban: 'false', score: 1, full_score: 1, language: 'english' },
      ['True', 'False'],
      [null, 'Right'],
    ],
    [
      'a wrong "true"',
      { jawaban: 'true', score: 0, full_score: 1, language: 'english' },
      ['True', 'False'],
      ['Wrong', 'Right'],
    ],
    [
      'an unanswered one',
      { jawaban: '', score: 0, full_score: 1, language: 'indonesia' },
      ['Benar', 'Salah'],
      ['Right', 'Wrong'],
    ],
  ])('%s', (_, item, labels, cellMarks) => {
    const { container } = show('verify', { pertanyaan: 'Statement', ...item });
    const cells = [...container.querySelectorAll('.review-verify-cell')];
    expect(cells.map((c) => c.querySelector('ion-button')?.textContent)).toEqual(labels);
    expect(cells.map((c) => c.querySelector('img.question-mark')?.getAttribute('alt') ?? null)).toEqual(cellMarks);
  });
});

describe('CompareReview', () => {
  it("frames the statements in the participant's order by their verdicts", () => {
    const jawaban = JSON.stringify([
      { value: 3, text: '<b>third</b>', isTrue: false },
      { value: 1, text: 'first', isTrue: true },
      { value: 2, text: 'second', isTrue: true },
      { value: 4, text: 'fourth', isTrue: false },
    ]);
    const { container } = show('compare', { pertanyaan: 'Order them', jawaban });
    const rows = [...container.querySelectorAll('.statement-row')];
    expect(rows.map((r) => r.textContent)).toEqual(['third', 'first', 'second', 'fourth']);
    expect(rows.map((r) => r.classList.contains('statement-row-right'))).toEqual([false, true, true, false]);
    // The verdict in words too: each frame's mark has a name.
    expect(rows.map((r) => r.querySelector('img.question-mark')?.getAttribute('alt'))).toEqual([
      'Wrong',
      'Right',
      'Right',
      'Wrong',
    ]);
    expect(rows[0].querySelector('b')).not.toBeNull();
  });
});

describe('ConcludeReview', () => {
  const cards = (...ids: string[]) => JSON.stringify(ids.map((id) => ({ id, content: `Card ${id}` })));
  const base = {
    pertanyaan: 'Sort them',
    type: 'text',
    opsi: cards('4'),
    selected1: cards('1', '2'),
    selected2: cards(),
    selected3: cards('3'),
    jawaban: JSON.stringify([
      { no: '1', isValid: true },
      { no: '2', isValid: false },
      { no: '3', isValid: true },
    ]),
  };

  it('marks every card, the pool included, and hides the third group with two names', () => {
    const { container } = show('conclude', { ...base, grouping: JSON.stringify(['Mammals', 'Birds']) });
    expect(
      [...container.querySelectorAll('.group-card')].map((c) => [
        c.textContent,
        c.querySelector('img')?.getAttribute('alt'),
      ]),
    ).toEqual([
      ['Card 4', 'Wrong'],
      ['Card 1', 'Right'],
      ['Card 2', 'Wrong'],
    ]);
    expect(screen.getByText('Mammals')).toBeInTheDocument();
    expect(screen.queryByText('Card 3')).toBeNull();
  });

  it('with three names shows the third group; picture items show as pictures', () => {
    const { container } = show('conclude', { ...base, type: 'image', grouping: JSON.stringify(['A', 'B', 'C']) });
    expect(container.querySelectorAll('.group-area-framed')).toHaveLength(3);
    expect(container.querySelectorAll('.group-card-picture img.group-card-image')).toHaveLength(4);
  });
});

describe('EssayAnswerReview', () => {
  it.each([
    ['three lines', 'one\ntwo\nthree', 2],
    ['Windows line ends', 'one\r\ntwo\r\nthree', 2],
    ['an empty answer', '', 0],
    ['a missing answer', undefined, 0],
  ])('%s', (_, jawaban, breaks) => {
    const { container } = show('essay', { pertanyaan: 'Why?\nExplain.', gambar: '', jawaban });
    expect(screen.getByText('Answer :').tagName).toBe('B');
    const answer = container.querySelector('.review-essay-answer') as HTMLElement;
    expect(answer.querySelectorAll('br')).toHaveLength(breaks);
    expect(container.querySelector('.review-question')?.querySelectorAll('br')).toHaveLength(1);
  });

  it('shows typed markup as formatting, with anything that runs dropped', () => {
    const { container } = show('essay', {
      pertanyaan: 'Q',
      jawaban: '<b>bold</b><script>alert(1)</script><img src=x onerror="alert(1)">',
    });
    const answer = container.querySelector('.review-essay-answer') as HTMLElement;
    expect(answer.querySelector('b')).toHaveTextContent('bold');
    expect(answer.querySelector('script')).toBeNull();
    expect(answer.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});
