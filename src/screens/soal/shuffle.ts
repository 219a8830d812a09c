/** Draws uniformly from [0, 1); the runner passes it to the views, tests pin it. */
export type RandomSource = () => number;

/** Fisher–Yates, in place; returns the same list. */
export function shuffle<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = list[i];
    list[i] = list[j];
    list[j] = tmp;
  }
  return list;
}
