import {
  DragDropContext,
  type DraggableLocation,
  type DragStart,
  type DragUpdate,
  type DropResult,
  type ResponderProvided,
} from '@hello-pangea/dnd';
import type { ReactNode } from 'react';
import type { GroupCard } from '../../domain/answerParts';
import { DRAG_CONTEXT } from './dragSensors';
import { moveCard, POOL, type Board, type Place } from './grouping';
import { groupName } from './GroupingParts';

export interface DragBoardProps {
  board: Board<GroupCard>;
  names: readonly string[];
  /** Called with the board after each drop that moved a card. */
  onChange: (board: Board<GroupCard>) => void;
  onDragStart?: () => void;
}

/** A drag's source and destination in the board's areas, from where the drag library says it is. */
export type PlaceOf = (at: {
  source: DraggableLocation;
  destination?: DraggableLocation | null;
}) => { source: Place; destination: Place | null } | null;

/** The drag library around a board: moves the card on a drop and says each step to screen readers. */
export function GroupingDrag({
  board,
  names,
  onChange,
  onDragStart,
  pictures,
  place,
  children,
}: DragBoardProps & { pictures: boolean; place: PlaceOf; children: ReactNode }) {
  const title = (p: Place) => (p.area === POOL ? 'the cards' : `group ${groupName(names, p.area) ?? ''}`);
  const say = (p: Place) => `${title(p)}, position ${p.index + 1}`;
  const cardName = (p: Place) => {
    const card = board[p.area][p.index];
    if (!card) return 'a card';
    return pictures ? `picture ${card.id}` : `"${card.content}"`;
  };

  const start = (s: DragStart, provided: ResponderProvided) => {
    onDragStart?.();
    const m = place({ source: s.source });
    if (m)
      provided.announce(
        `Lifted ${cardName(m.source)} from ${say(m.source)}. Use the arrow keys to move it, Space to drop it, Escape to cancel.`,
      );
  };
  const update = (u: DragUpdate, provided: ResponderProvided) => {
    const m = place(u);
    if (m)
      provided.announce(
        m.destination ? `Over ${say(m.destination)}` : 'Not over an area; dropping here leaves the card where it was',
      );
  };
  const end = (r: DropResult, provided: ResponderProvided) => {
    const m = place(r);
    if (!m) return;
    provided.announce(
      m.destination && r.reason === 'DROP'
        ? `Dropped ${cardName(m.source)} in ${say(m.destination)}`
        : `${cardName(m.source)} returned to ${say(m.source)}`,
    );
    const next = moveCard(board, m.source, r.reason === 'DROP' ? m.destination : null);
    if (next !== board) onChange(next);
  };

  return (
    <DragDropContext {...DRAG_CONTEXT} onDragStart={start} onDragUpdate={update} onDragEnd={end}>
      {children}
      <div className="grouping-room" />
    </DragDropContext>
  );
}
