import { describe, expect, it } from 'vitest';
import { EMPTY_PAGER } from '../../ui/statistik/pager';
import { averageCategory, kumulatifPage, kumulatifPager, kumulatifPages, roundTwo } from './kumulatif';
import { sums } from './statistikFixture';

describe('averages of the cumulative statistics', () => {
  it.each([
    [2.345, 2.35],
    [80 / 3, 26.67],
    [12.5, 12.5],
    [25.004, 25],
    [7 / 3, 2.33],
    [9.38 / 4, 2.35],
    // Without the added spacing these two would come out as 1 and 1.25.
    [1.005, 1.01],
    [1.255, 1.26],
    [0, 0],
    [100, 100],
  ])('%d rounds to %d', (value, rounded) => {
    expect(roundTwo(value)).toBe(rounded);
  });

  it.each([
    [0, 'Very Low'],
    [25, 'Very Low'],
    [25.004, 'Low'],
    [50, 'Low'],
    [50.001, 'Medium'],
    [75, 'Medium'],
    [75.004, 'High'],
    [100, 'High'],
  ])('an average of %d is %s', (average, category) => {
    expect(averageCategory(average)).toBe(category);
  });

  it.each([
    // sum, total, shown, category
    ['60 + 45 over two', 105, 2, 52.5, 'Medium'],
    ['a sum just above a boundary, rounded down onto it', 100.016, 4, 25, 'Low'],
    ['a sum right on a boundary', 100, 4, 25, 'Very Low'],
    ['the category taken before rounding', 300.016, 4, 75, 'High'],
    ['a sum sent as text', '105', 2, 52.5, 'Medium'],
    ['a total sent as text', 105, '2', 52.5, 'Medium'],
    ['nobody scoring', 0, 3, 0, 'Very Low'],
    ['a sum that is no number', 'n/a', 2, '-', ''],
    ['a missing sum', null, 2, '-', ''],
  ])('%s', (_, sum, total, shown, category) => {
    const [page] = kumulatifPages([sums(3, total, { creative_thinking: sum })], '3').pages;
    expect(page.creative_thinking).toBe(shown);
    expect(page.creative_category).toBe(category);
  });

  it('divides every section sum and both thinking sums by the total', () => {
    expect(kumulatifPage(sums(3, 4), 4)).toEqual({
      id: 3,
      start_time: '2022-02-03',
      c1: 30,
      c2: 22.5,
      c3: 26.25,
      c4: 1.75,
      c5: 2.35,
      c6: 0,
      creative_thinking: 26.25,
      creative_category: 'Low',
      critical_thinking: 20,
      critical_category: 'Very Low',
    });
  });
});

describe('pages of the cumulative statistics', () => {
  it('an assessment without participants gives no page; the route one opens the dashboard and the walk goes on', () => {
    const walk = kumulatifPages([sums(1, 3), sums(2, 0), sums(3, 2)], '2');
    expect(walk.toDashboard).toBe(true);
    expect(walk.pages.map((p) => p.id)).toEqual([1, 3]);
    expect(walk.index).toBeNull();
  });

  it.each([
    ['the second of two where only it has participants', [sums(1, 0), sums(2, 1)], '2', [2], 0],
    ['the route assessment among several', [sums(1, 1), sums(2, 0), sums(3, 1), sums(4, 2)], '4', [1, 3, 4], 2],
    ['an id sent as text', [sums(1, 1), { ...sums(3, 1), id: '3' }], '3', [1, '3'], 1],
    ['an assessment with no record', [sums(1, 1), sums(3, 1)], '9', [1, 3], null],
    ['a route id that is no number', [sums(1, 1)], 'x', [1], null],
    ['nobody anywhere', [sums(1, 0), sums(3, 0)], '5', [], null],
    ['a total that is no number', [sums(1, 'many'), sums(3, null)], '1', [], null],
  ])('%s', (_, records, routeId, ids, index) => {
    const walk = kumulatifPages(records, routeId);
    expect(walk.pages.map((p) => p.id)).toEqual(ids);
    expect(walk.index).toBe(index);
    expect(walk.toDashboard).toBe(false);
  });

  it('pages carry no name', () => {
    const [page] = kumulatifPages([sums(3, 1, { name: 'Budi' })], '3').pages;
    expect(page).not.toHaveProperty('name');
  });
});

describe('the page shown after a new list', () => {
  const list = (...ids: number[]) => ids.map((id) => sums(id, 1));

  it.each([
    ['the route assessment wherever the pager was', 0, list(1, 2, 3), '3', 2],
    ['the page shown when the route one has no page', 1, list(1, 2, 3), '9', 1],
    ['the first page when the page shown is past a shorter list', 2, list(1, 2), '9', 0],
    ['the first page of a list that has become empty', 1, [], '9', 0],
  ])('%s', (_, index, records, routeId, shown) => {
    const walk = kumulatifPages(records, routeId);
    const pager = kumulatifPager({ ...EMPTY_PAGER, index }, walk);
    expect(pager.index).toBe(shown);
    expect(pager.list).toBe(walk.pages);
    expect(pager.count).toBe(walk.pages.length);
  });
});
