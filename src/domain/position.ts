// The position texts of the test, the review and the pagers. The shown position is the index
// plus one and never passes the count, so an empty list reads 0.

export const pad2 = (n: number): string => String(n).padStart(2, '0');

const shown = (index: number, count: number): number => Math.min(index + 1, count);

/** "2 of 5"; null (nothing current) reads 0. */
export const positionOf = (index: number | null, count: number): string =>
  `${index === null ? 0 : shown(index, count)} of ${count}`;

/** "01/12": the review's page. */
export const pagePosition = (index: number, count: number): string => `${pad2(shown(index, count))}/${pad2(count)}`;

/** "01 / 25": the test's item. */
export const itemPosition = (index: number, count: number): string => `${pad2(shown(index, count))} / ${pad2(count)}`;
