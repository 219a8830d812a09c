import { useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ServiceImage } from '../ServiceImage';
import type { MatchBox } from '../../domain/answerParts';
import './MatchingGrid.css';

export interface MatchLine {
  /** Box identifiers of the two ends. */
  from: string;
  to: string;
  color: string;
  /** The review's verdict in words ("right, your join"); the list under the grid says it. */
  words?: string;
  /** A second cue beside the colour, drawn in the line's label: "✓", "✗". */
  symbol?: string;
  dashed?: boolean;
}

/** One join as the grid lists it: the lines between the same two boxes count once. */
export interface ListedJoin {
  n: number;
  left: string;
  right: string;
  line: MatchLine;
}

const boxName = (side: 'left' | 'right', i: number) => `${side === 'left' ? 'Left' : 'Right'} picture ${i + 1}`;

/** A box's name by its place in its column, as its button is called: "Left picture 2". */
export function matchBoxName(left: readonly MatchBox[], right: readonly MatchBox[], box: string): string {
  const l = left.findIndex((b) => b.box === box);
  if (l >= 0) return boxName('left', l);
  const r = right.findIndex((b) => b.box === box);
  return r >= 0 ? boxName('right', r) : box;
}

/** The joins to list and label, numbered in the order first drawn, the left box first. */
export function listJoins(lines: readonly MatchLine[], leftBoxes: ReadonlySet<string>): ListedJoin[] {
  const seen = new Map<string, ListedJoin>();
  for (const line of lines) {
    const [left, right] = leftBoxes.has(line.from) ? [line.from, line.to] : [line.to, line.from];
    const key = `${left} ${right}`;
    if (!seen.has(key)) seen.set(key, { n: seen.size + 1, left, right, line });
  }
  return [...seen.values()];
}

export interface MatchingGridProps {
  left: readonly MatchBox[];
  right: readonly MatchBox[];
  lines: readonly MatchLine[];
  /** The box marked as tapped first, if any. */
  selected?: string | null;
  onTap?: (box: string) => void;
  disabled?: boolean;
  /** The drawing layer's element id. */
  layerId?: string;
}

type Point = { x: number; y: number };

const samePoints = (a: Record<string, Point>, b: Record<string, Point>) => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => b[k] && b[k].x === a[k].x && b[k].y === a[k].y);
};

/**
 * Two columns of pictures with a line layer over them. Line ends are measured from the dots
 * each time the layout moves (resize, rotation, a picture loading late), never kept from the tap.
 */
export function MatchingGrid({
  left,
  right,
  lines,
  selected = null,
  onTap,
  disabled,
  layerId = 'connection-canvas',
}: MatchingGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<SVGSVGElement>(null);
  const dots = useRef(new Map<string, HTMLSpanElement>());
  const [points, setPoints] = useState<Record<string, Point>>({});
  const id = useId();
  const names = useMemo(
    () =>
      new Map<string, string>([
        ...left.map((b, i): [string, string] => [b.box, boxName('left', i)]),
        ...right.map((b, i): [string, string] => [b.box, boxName('right', i)]),
      ]),
    [left, right],
  );
  const joins = useMemo(() => listJoins(lines, new Set(left.map((b) => b.box))), [lines, left]);
  const partners = (box: string) =>
    joins.flatMap((j) => (j.left === box ? [j.right] : j.right === box ? [j.left] : [])).map((b) => names.get(b) ?? b);

  const measure = useCallback(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const origin = layer.getBoundingClientRect();
    const next: Record<string, Point> = {};
    for (const [box, dot] of dots.current) {
      const r = dot.getBoundingClientRect();
      next[box] = {
        x: Math.round((r.left - origin.left + r.width / 2) * 10) / 10,
        y: Math.round((r.top - origin.top + r.height / 2) * 10) / 10,
      };
    }
    setPoints((prev) => (samePoints(prev, next) ? prev : next));
  }, []);

  // Measure after every render that may have moved a box, and whenever the layout changes later.
  useLayoutEffect(measure, [measure, left, right, lines]);
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    let frame = 0;
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    const observer = new ResizeObserver(later);
    observer.observe(grid);
    grid.querySelectorAll('.matching-box').forEach((el) => observer.observe(el));
    // Load events do not bubble; a capturing listener hears every picture of the grid.
    grid.addEventListener('load', later, true);
    window.addEventListener('resize', later);
    window.addEventListener('orientationchange', later);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      grid.removeEventListener('load', later, true);
      window.removeEventListener('resize', later);
      window.removeEventListener('orientationchange', later);
    };
  }, [measure, left, right]);

  const dotRef = (box: string) => (el: HTMLSpanElement | null) => {
    if (el) dots.current.set(box, el);
    else dots.current.delete(box);
  };

  const column = (boxes: readonly MatchBox[], side: 'left' | 'right') => (
    <div className={`matching-column matching-column-${side}`}>
      {boxes.map((b, i) => {
        const name = boxName(side, i);
        const joined = partners(b.box);
        const state = [
          selected === b.box ? 'Selected, waiting for a picture on the other side' : '',
          joined.length > 0 ? `Joined to ${joined.join(', ')}` : '',
        ].filter(Boolean);
        return (
          <button
            key={b.box}
            type="button"
            className={`matching-box matching-box-${side}${selected === b.box ? ' matching-box-selected' : ''}`}
            data-box={b.box}
            aria-label={name}
            // Pressed while it waits for its partner or belongs to a join.
            aria-pressed={onTap ? selected === b.box || joined.length > 0 : undefined}
            aria-describedby={state.length > 0 ? `${id}-${b.box}` : undefined}
            disabled={disabled}
            onClick={() => onTap?.(b.box)}
          >
            <ServiceImage className="matching-picture" path={b.img} alt={name} draggable={false} />
            <span className="matching-dot" ref={dotRef(b.box)} aria-hidden="true" />
            {state.length > 0 && (
              <span id={`${id}-${b.box}`} hidden>
                {state.join('. ')}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );

  return (
    <>
      <div className="matching-grid" ref={gridRef}>
        {column(left, 'left')}
        <div className="matching-gap" />
        {column(right, 'right')}
        <svg id={layerId} className="connection-canvas" ref={layerRef} aria-hidden="true">
          {lines.map((l, i) => {
            const a = points[l.from];
            const b = points[l.to];
            if (!a || !b) return null;
            return (
              <line
                key={i}
                x1={a.x}
                y1={a.y}
                x2={b.x}
                y2={b.y}
                stroke={l.color}
                strokeWidth={2}
                strokeLinecap="round"
                strokeDasharray={l.dashed ? '6 5' : undefined}
              />
            );
          })}
          {/* Each join's number (and verdict sign) on its line: a cue that is not its colour. */}
          {joins.map((j) => {
            const a = points[j.left];
            const b = points[j.right];
            if (!a || !b) return null;
            return (
              <g key={j.n} className="connection-label" transform={`translate(${(a.x + b.x) / 2} ${(a.y + b.y) / 2})`}>
                <circle r={j.line.symbol ? 13 : 10} fill="#fff" stroke={j.line.color} strokeWidth={2} />
                <text textAnchor="middle" dominantBaseline="central">
                  {`${j.line.symbol ?? ''}${j.n}`}
                </text>
              </g>
            );
          })}
        </svg>
      </div>
      {joins.length > 0 && (
        <ol className="matching-joins" aria-label="Joins">
          {joins.map((j) => (
            <li key={j.n} className="matching-join" data-join={`${j.left} ${j.right}`}>
              <span className="matching-join-number" style={{ borderColor: j.line.color }} aria-hidden="true">
                {`${j.line.symbol ?? ''}${j.n}`}
              </span>
              <span>
                {j.line.words
                  ? `${names.get(j.left) ?? j.left} and ${(names.get(j.right) ?? j.right).toLowerCase()}: ${j.line.words}`
                  : `${names.get(j.left) ?? j.left} joined to ${(names.get(j.right) ?? j.right).toLowerCase()}`}
              </span>
            </li>
          ))}
        </ol>
      )}
    </>
  );
}
