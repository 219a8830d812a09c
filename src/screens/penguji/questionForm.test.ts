import { describe, expect, it } from 'vitest';
import { durationInput, questionProblem, questionRoom } from './questionForm';

describe('questionProblem', () => {
  it.each([
    ['', '5', 'Question & duration are required'],
    ['Why?', '', 'Question & duration are required'],
    ['Why?', '61', 'Maximum duration is 60 minutes'],
    ['Why?', '+61', 'Maximum duration is 60 minutes'],
    ['Why?', '60', null],
    ['Why?', '60.5', null],
    ['Why?', '1', null],
    ['Why?', '+5', null],
    ['Why?', '0', 'Minimum duration is 1 minute'],
    ['Why?', '0.9', 'Minimum duration is 1 minute'],
    ['Why?', '.5', 'Minimum duration is 1 minute'],
    ['Why?', '-5', 'Minimum duration is 1 minute'],
    ['  \n ', '5', 'Question & duration are required'],
    ['Why?', '5e', 'Duration must be a number of minutes'],
    ['Why?', '1e1', 'Duration must be a number of minutes'],
    ['Why?', '5 min', 'Duration must be a number of minutes'],
    ['Why?', '5.5.5', 'Duration must be a number of minutes'],
    ['x'.repeat(20_000), '5', null],
    ['😀'.repeat(20_000), '5', null],
    ['x'.repeat(20_001), '5', 'A question may hold at most 20,000 characters; this one has 20,001.'],
    ['x'.repeat(30_000), '5', 'A question may hold at most 20,000 characters; this one has 30,000.'],
  ])('%j with %j', (q, d, problem) => expect(questionProblem(q, d)).toBe(problem));

  it.each([
    [0, null],
    [49, null],
    [50, 'An assessment may hold at most 50 additional questions'],
  ])('with %i questions saved before: %j', (saved, problem) => {
    expect(questionProblem('Why?', '5', saved)).toBe(problem);
  });
});

describe('the question and duration fields', () => {
  it.each([
    ['5', '5'],
    ['5e', '5'],
    ['e5', '5'],
    ['1e10', '110'],
    ['-5', '5'],
    ['+5', '5'],
    ['4.5', '4.5'],
    ['4.5.6', '4.56'],
    ['..5', '.5'],
    ['١٢', ''],
    ['５', ''],
    ['', ''],
  ])('the duration field keeps %j as %j', (typed, kept) => expect(durationInput(typed)).toBe(kept));

  it.each([
    ['', false, '20,000 of 20,000 characters left'],
    ['abc', false, '19,997 of 20,000 characters left'],
    ['😀😀', false, '19,998 of 20,000 characters left'],
    ['x'.repeat(20_000), false, '0 of 20,000 characters left'],
    ['x'.repeat(20_001), true, '1 character over the limit of 20,000'],
    ['x'.repeat(30_000), true, '10,000 characters over the limit of 20,000'],
  ])('room under the question %#', (text, over, line) => expect(questionRoom(text)).toEqual({ over, text: line }));
});
