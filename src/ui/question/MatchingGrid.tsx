import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ServiceImage } from '../ServiceImage';
import type { MatchBox } from '../../domain/answerParts';
import './question.css';

export interface MatchLine {
  /** Box identifiers of the two ends. */
  from: string;
  to: string;
  color: string;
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
      {boxes.map((b, i) => (
        <button
          key={b.box}
          type="button"
          className={`matching-box matching-box-${side}${selected === b.box ? ' matching-box-selected' : ''}`}
          data-box={b.box}
          aria-label={`${side === 'left' ? 'Left' : 'Right'} picture ${i + 1}`}
          aria-pressed={onTap ? selected === b.box : undefined}
          disabled={disabled}
          onClick={() => onTap?.(b.box)}
        >
          <ServiceImage className="matching-picture" path={b.img} alt="" draggable={false} />
          <span className="matching-dot" ref={dotRef(b.box)} aria-hidden="true" />
        </button>
      ))}
    </div>
  );

  return (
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
            <line key={i} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={l.color} strokeWidth={2} strokeLinecap="round" />
          );
        })}
      </svg>
    </div>
  );
}
