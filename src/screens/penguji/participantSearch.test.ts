import { describe, expect, it } from 'vitest';
import { countLine, foldText, listBody, matchesKeyword } from './participantSearch';

describe('listBody', () => {
  it.each([
    ['before the first answer: the spinner', { answered: false, isLoading: true, count: 0 }, 'spinner'],
    ['a list left in the store before this visit answered', { answered: false, isLoading: false, count: 5 }, 'spinner'],
    ['answered rows', { answered: true, isLoading: false, count: 5 }, 'rows'],
    // Typing never swaps the rows for the spinner.
    ['rows while a newer keyword is asked for', { answered: true, isLoading: true, count: 5 }, 'rows'],
    ['nobody matches, nothing asked', { answered: true, isLoading: false, count: 0 }, 'empty'],
    ['nobody matched, a newer keyword on its way', { answered: true, isLoading: true, count: 0 }, 'spinner'],
  ] as const)('%s', (_, args, expected) => {
    expect(listBody(args)).toBe(expected);
  });
});

describe('countLine', () => {
  it.each([
    ['nothing answered yet', { answered: false, keyword: '', count: 0, total: null }, ''],
    ['the whole class', { answered: true, keyword: '', count: 500, total: 500 }, '500 participants'],
    ['a class of one', { answered: true, keyword: '', count: 1, total: 1 }, '1 participant'],
    ['blanks are no keyword', { answered: true, keyword: '  ', count: 500, total: 500 }, '500 participants'],
    ['matches of the class', { answered: true, keyword: 'putri', count: 25, total: 500 }, '25 of 500 match “putri”'],
    ['one match', { answered: true, keyword: ' ayu ', count: 1, total: 500 }, '1 of 500 matches “ayu”'],
    ['none', { answered: true, keyword: 'zz', count: 0, total: 500 }, '0 of 500 match “zz”'],
    ['the class not known yet', { answered: true, keyword: 'putri', count: 25, total: null }, '25 match “putri”'],
  ] as const)('%s', (_, args, expected) => {
    expect(countLine(args)).toBe(expected);
  });
});

describe('matching a participant', () => {
  it.each([
    ['  Sité  NUR ', 'site nur'],
    ['Ayu\tLestari', 'ayu lestari'],
    ['ÇAĞLA', 'cagla'],
  ])('foldText(%j) is %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it.each([
    [['Ayu Lestari', '081300000002'], 'lest', true],
    [['Ayu Lestari', '081300000002'], 'AYU L', true],
    [['Ayu Lestari', '081300000002'], 'ayu  lestari', true],
    [['Siti Nurhaliza', ''], 'síti', true],
    [['Ayu Lestari', '081300000002'], '0000002', true],
    [['Ayu Lestari', '081300000002'], 'lestary', false],
    [['Ayu Lestari', 42], '42', false],
    [['Ayu Lestari'], '', true],
    [['Ayu Lestari'], '   ', true],
  ])('%j holds %j: %s', (fields, keyword, expected) => {
    expect(matchesKeyword(fields, keyword)).toBe(expected);
  });
});
