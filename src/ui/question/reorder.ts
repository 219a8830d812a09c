/** The list with the entry at `from` moved to `to` (an index of the list after removal). */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice();
  const [moved] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, moved);
  return out;
}
