import type { GroupCard } from '../../domain/answerParts';
import { reorder } from './reorder';

/** The drop areas: the pool and groups 1 to 3. A move names its source and destination by them. */
export const POOL = 'droppable_items';
export const GROUP_AREAS = ['droppable_selected1', 'droppable_selected2', 'droppable_selected3'] as const;
export type AreaId = typeof POOL | (typeof GROUP_AREAS)[number];
export const AREAS: readonly AreaId[] = [POOL, ...GROUP_AREAS];

export type Board<T = GroupCard> = Record<AreaId, T[]>;

export interface Place {
  area: AreaId;
  index: number;
}

export const isArea = (id: string): id is AreaId => (AREAS as readonly string[]).includes(id);

export function boardOf<T>(pool: T[], groups: T[][] = []): Board<T> {
  return {
    droppable_items: pool,
    droppable_selected1: groups[0] ?? [],
    droppable_selected2: groups[1] ?? [],
    droppable_selected3: groups[2] ?? [],
  };
}

/**
 * Ends a drag: outside every area nothing changes; within its area the card moves to the drop
 * position; into another area it leaves the source and is put in at the drop position.
 */
export function moveCard<T>(board: Board<T>, source: Place, destination: Place | null): Board<T> {
  if (!destination) return board;
  const from = board[source.area];
  if (source.index < 0 || source.index >= from.length) return board;
  if (source.area === destination.area) {
    if (source.index === destination.index) return board;
    return { ...board, [source.area]: reorder(from, source.index, destination.index) };
  }
  const card = from[source.index];
  const to = board[destination.area].slice();
  to.splice(Math.max(0, Math.min(destination.index, to.length)), 0, card);
  return { ...board, [source.area]: from.filter((_, i) => i !== source.index), [destination.area]: to };
}

// ---- One list for text cards ----
// Text cards stand one under another, pool then groups, in a single list: the keyboard's
// up and down then reach every area, which lists stacked apart would not allow.

export type FlatEntry<T = GroupCard> =
  { kind: 'card'; area: AreaId; card: T; index: number } | { kind: 'head'; area: AreaId };

/**
 * Pool cards, then each shown group as its head and its cards. A head also closes the frame
 * above it, so a card dropped just above a head still looks, and lands, inside that frame.
 */
export function flatten<T>(board: Board<T>, areas: readonly AreaId[]): FlatEntry<T>[] {
  const out: FlatEntry<T>[] = [];
  for (const area of areas) {
    if (area !== POOL) out.push({ kind: 'head', area });
    board[area].forEach((card, index) => out.push({ kind: 'card', area, card, index }));
  }
  return out;
}

/**
 * Where a card dropped at `to` of the single list lands (`to` counts the list without the
 * card, as the drag library gives it): in the area of the entry just above, after that area's
 * cards above the drop point. Above everything is the top of the pool.
 */
export function flatPlace<T>(entries: readonly FlatEntry<T>[], from: number, to: number): Place {
  const rest = entries.filter((_, i) => i !== from);
  const above = rest.slice(0, Math.max(0, to));
  const last = above[above.length - 1];
  if (!last) return { area: POOL, index: 0 };
  return { area: last.area, index: above.filter((e) => e.kind === 'card' && e.area === last.area).length };
}

// ---- Rows for picture cards ----
// Picture cards stand two to a line; each line is a list of its own, so dropping between
// two pictures of a line, or on the line below, lands where it looks.

export const PER_ROW = 2;

/** The area's cards as lines of two, with an open line at the end when the last one is full. */
export function rowsOf<T>(cards: readonly T[], perRow = PER_ROW): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cards.length; i += perRow) rows.push(cards.slice(i, i + perRow));
  if (cards.length % perRow === 0) rows.push([]);
  return rows;
}

export const rowId = (area: AreaId, row: number): string => `${area}:${row}`;

export function parseRowId(id: string): { area: AreaId; row: number } | null {
  const at = id.lastIndexOf(':');
  const area = id.slice(0, at);
  const row = Number(id.slice(at + 1));
  return at > 0 && isArea(area) && Number.isInteger(row) && row >= 0 ? { area, row } : null;
}

/** The source and destination in their areas for a drag between lines. */
export function rowMove(
  source: { droppableId: string; index: number },
  destination: { droppableId: string; index: number } | null,
  perRow = PER_ROW,
): { source: Place; destination: Place | null } | null {
  const s = parseRowId(source.droppableId);
  if (!s) return null;
  const from: Place = { area: s.area, index: s.row * perRow + source.index };
  const d = destination ? parseRowId(destination.droppableId) : null;
  if (!destination || !d) return { source: from, destination: null };
  let index = d.row * perRow + destination.index;
  // On another line of the same area the drop index counts the card being moved, if it stood before.
  if (destination.droppableId !== source.droppableId && d.area === s.area && from.index < index) index -= 1;
  return { source: from, destination: { area: d.area, index } };
}
