/** The sums the service sends for one assessment of the cumulative statistics. */
export const sums = (id: number, total: unknown, over: Record<string, unknown> = {}) => ({
  id,
  start_time: `2022-02-0${id}`,
  total,
  c1: 120,
  c2: 90,
  c3: 105,
  c4: 7,
  c5: 9.38,
  c6: 0,
  creative_thinking: 105,
  critical_thinking: 80,
  ...over,
});
