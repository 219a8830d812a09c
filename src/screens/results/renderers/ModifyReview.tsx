import { useIonViewDidEnter } from '@ionic/react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { MatchingGrid, type MatchLine } from '../../../ui/question/MatchingGrid';
import { useScreenTimers } from '../../../ui/useScreenTimers';
import { parseBoxes, parseConnections, planLines } from './modify';
import { textOf } from './reviewRecord';
import { shownItem, type SectionReviewProps } from './sectionReview';
import './review.css';

/** The previous item's lines stay until this; the new ones, and the unlock, come at DRAW_MS. */
const CLEAR_MS = 350;
const DRAW_MS = 500;

/** A line of the item shown before, kept where it was drawn. */
interface Ghost {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stroke: string;
}

/** The lines on the layer as they stand, in the wrapper's coordinates. */
function snapshot(wrap: HTMLElement | null): Ghost[] {
  const layer = wrap?.querySelector('#connection-canvas');
  if (!wrap || !layer) return [];
  const origin = wrap.getBoundingClientRect();
  const at = layer.getBoundingClientRect();
  const dx = at.left - origin.left;
  const dy = at.top - origin.top;
  const num = (l: Element, a: string) => Number(l.getAttribute(a)) || 0;
  return [...layer.querySelectorAll('line')].map((l) => ({
    x1: num(l, 'x1') + dx,
    y1: num(l, 'y1') + dy,
    x2: num(l, 'x2') + dx,
    y2: num(l, 'y2') + dy,
    stroke: l.getAttribute('stroke') ?? '',
  }));
}

export function ModifyReview({ review, index, handleDisabled }: SectionReviewProps) {
  const item = shownItem(review, index);
  const boxes = useMemo(() => ({ left: parseBoxes(item?.opsi_left), right: parseBoxes(item?.opsi_right) }), [item]);
  const timers = useScreenTimers();
  const wrap = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState<MatchLine[]>([]);
  const [ghosts, setGhosts] = useState<Ghost[]>([]);
  // Bumped when the screen is shown again: its timers were cleared on leaving, so the drawing restarts.
  const [shownAgain, setShownAgain] = useState(0);
  useIonViewDidEnter(() => setShownAgain((n) => n + 1), []);
  const lock = useRef(handleDisabled);
  lock.current = handleDisabled;

  // A layout effect: the layer still holds the old item's lines at their old places here, before
  // the grid re-measures its new boxes, so they can be kept as drawn until they are cleared.
  useLayoutEffect(() => {
    if (!item) return;
    lock.current(true);
    setGhosts(snapshot(wrap.current));
    setLines([]);
    const names = new Set([...boxes.left, ...boxes.right].map((b) => b.box));
    const connections = parseConnections(item.jawaban);
    const clear = timers.timeout(() => setGhosts([]), CLEAR_MS);
    const draw = timers.timeout(() => {
      lock.current(false);
      setLines(planLines(connections, names));
    }, DRAW_MS);
    return () => {
      timers.clear(clear);
      timers.clear(draw);
      // Never leave the screen's navigation locked behind an item that is gone.
      lock.current(false);
    };
  }, [item, boxes, timers, shownAgain]);

  if (!item) return null;
  return (
    <div className="review-page review-modify">
      <p className="review-question">{textOf(item.pertanyaan)}</p>
      <div className="review-modify-area" ref={wrap}>
        <MatchingGrid left={boxes.left} right={boxes.right} lines={lines} disabled />
        {ghosts.length > 0 && (
          <svg className="review-modify-ghosts" aria-hidden="true">
            {ghosts.map((g, i) => (
              <line key={i} {...g} strokeWidth={2} strokeLinecap="round" />
            ))}
          </svg>
        )}
      </div>
    </div>
  );
}
