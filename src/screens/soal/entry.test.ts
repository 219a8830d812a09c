import { describe, expect, it } from 'vitest';
import { testEntry } from './entry';

const ONE_ITEM = { parsing: [{ kode: 1 }], configLang: { language: 'english' } };

describe('testEntry', () => {
  it.each([
    ['the set fetched for this assessment', '7', '7', ONE_ITEM, 'run'],
    ['one item in the last section is enough', '7', '7', { essay: [{ kode: 9 }] }, 'run'],
    // A reload finds the flag cleared by the visit before; the stored set is not run again.
    ['a reload after a run', '7', null, ONE_ITEM, 'elsewhere'],
    ["another assessment's set", '7', '8', ONE_ITEM, 'elsewhere'],
    ['the same number written otherwise', '7', '07', ONE_ITEM, 'elsewhere'],
    ['a set with no item', '7', '7', { parsing: [], essay: [] }, 'empty'],
    ['items that are not records', '7', '7', { parsing: [null, 'x', 3] }, 'empty'],
    ['no set at all', '7', '7', [], 'empty'],
    ['an answer that is no object', '7', '7', 'oops', 'empty'],
  ])('%s', (_, assessmentId, questionsFor, questions, kind) => {
    expect(testEntry(assessmentId, questionsFor, questions).kind).toBe(kind);
  });

  it('runs the set as read, without the pieces that are not items', () => {
    const entry = testEntry('7', '7', { parsing: [{ kode: 1 }, null], deviate: 'nope' });
    expect(entry).toMatchObject({ kind: 'run', set: { parsing: [{ kode: 1 }], deviate: [] } });
  });
});
