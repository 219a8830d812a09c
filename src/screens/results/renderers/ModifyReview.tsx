import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MatchingGrid } from '../../../ui/question/MatchingGrid';
import { useScreenTimers } from '../../../ui/useScreenTimers';
import { parseBoxes, parseConnections, planLines, type Line } from './modify';
import { textOf } from './reviewRecord';
import { shownItem, type SectionReviewProps } from './sectionReview';
import './review.css';

/** The previous item's lines stay until this; the new ones, and the unlock, come at DRAW_MS. */
const CLEAR_MS = 350;
const DRAW_MS = 500;

export function ModifyReview({ review, index, handleDisabled }: SectionReviewProps) {
  const item = shownItem(review, index);
  const boxes = useMemo(() => ({ left: parseBoxes(item?.opsi_left), right: parseBoxes(item?.opsi_right) }), [item]);
  const timers = useScreenTimers();
  const [lines, setLines] = useState<Line[]>([]);
  // Bumped when the screen is shown again: its timers were cleared on leaving, so the drawing restarts.
  const [shownAgain, setShownAgain] = useState(0);
  useIonViewDidEnter(() => setShownAgain((n) => n + 1), []);
  const lock = useRef(handleDisabled);
  lock.current = handleDisabled;

  useEffect(() => {
    if (!item) return;
    lock.current(true);
    const names = new Set([...boxes.left, ...boxes.right].map((b) => b.box));
    const connections = parseConnections(item.jawaban);
    const clear = timers.timeout(() => setLines([]), CLEAR_MS);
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
      <MatchingGrid left={boxes.left} right={boxes.right} lines={lines} disabled />
    </div>
  );
}
