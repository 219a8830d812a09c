import {
  DragDropContext,
  Draggable,
  Droppable,
  type DraggableProvided,
  type DraggableStateSnapshot,
  type DragStart,
  type DragUpdate,
  type DropResult,
  type ResponderProvided,
} from '@hello-pangea/dnd';
import type { ReactNode } from 'react';
import type { GroupCard, MarkKind } from '../../domain/answerParts';
import { ServiceImage } from '../ServiceImage';
import {
  flatPlace,
  flatten,
  GROUP_AREAS,
  moveCard,
  POOL,
  rowId,
  rowMove,
  rowsOf,
  type AreaId,
  type Board,
  type Place,
} from './grouping';
import { Mark } from './Mark';
import './question.css';

export interface GroupingBoardProps {
  board: Board<GroupCard>;
  /** The group names; a third group shows only with a third name. */
  names: readonly string[];
  pictures: boolean;
  /** Given: cards can be dragged; called with the board after each drop. */
  onChange?: (board: Board<GroupCard>) => void;
  onDragStart?: () => void;
  /** The review's mark of a card. */
  markOf?: (card: GroupCard) => MarkKind | null;
}

const shownAreas = (names: readonly string[]): AreaId[] => [POOL, ...GROUP_AREAS.slice(0, names.length > 2 ? 3 : 2)];

function Card({
  card,
  pictures,
  mark,
  drag,
  snap,
  slot,
}: {
  card: GroupCard;
  pictures: boolean;
  mark?: MarkKind | null;
  drag?: DraggableProvided;
  snap?: DraggableStateSnapshot;
  /** Class of a wrapper that carries the group's frame around a text card. */
  slot?: string;
}) {
  const dragging = snap?.isDragging ?? false;
  const face = (
    <>
      {pictures ? (
        <ServiceImage className="group-card-image" path={card.content} alt="" draggable={false} />
      ) : (
        <span className="group-card-text">{card.content}</span>
      )}
      <Mark kind={mark} />
    </>
  );
  const cardClass = `group-card${pictures ? ' group-card-picture' : ''}${dragging ? ' group-card-dragging' : ''}`;
  const label = pictures ? `Picture ${card.id}` : undefined;
  // The element the drag library moves is the outermost one.
  if (slot === undefined) {
    return (
      <div
        className={cardClass}
        data-card={card.id}
        aria-label={label}
        ref={drag?.innerRef}
        {...drag?.draggableProps}
        {...drag?.dragHandleProps}
      >
        {face}
      </div>
    );
  }
  return (
    <div
      className={`${slot}${dragging ? ' group-slot-dragging' : ''}`}
      data-slot={card.id}
      ref={drag?.innerRef}
      {...drag?.draggableProps}
      {...drag?.dragHandleProps}
    >
      <div className={cardClass} data-card={card.id}>
        {face}
      </div>
    </div>
  );
}

/** The pool and the named groups of a grouping question: dragged in the test, fixed with marks in the review. */
export function GroupingBoard({
  board,
  names,
  pictures,
  onChange,
  onDragStart,
  markOf,
}: GroupingBoardProps): ReactNode {
  const areas = shownAreas(names);
  const title = (area: AreaId) =>
    area === POOL ? 'the cards' : `group ${names[GROUP_AREAS.indexOf(area as (typeof GROUP_AREAS)[number])] ?? ''}`;

  if (!onChange) {
    return (
      <div className="grouping-board">
        {areas.map((area) => (
          <Area key={area} area={area} label={area === POOL ? null : names[GROUP_AREAS.indexOf(area as never)]}>
            <div className={pictures ? 'group-cards-picture' : 'group-cards-text'}>
              {board[area].map((c) => (
                <Card key={c.id} card={c} pictures={pictures} mark={markOf?.(c)} />
              ))}
            </div>
          </Area>
        ))}
      </div>
    );
  }

  const entries = flatten(board, areas);
  const place = (r: {
    source: { droppableId: string; index: number };
    destination?: { droppableId: string; index: number } | null;
  }): { source: Place; destination: Place | null } | null => {
    if (pictures) return rowMove(r.source, r.destination ?? null);
    const src = entries[r.source.index];
    if (!src || src.kind !== 'card') return null;
    return {
      source: { area: src.area, index: src.index },
      destination: r.destination ? flatPlace(entries, r.source.index, r.destination.index) : null,
    };
  };
  const say = (p: Place) => `${title(p.area)}, position ${p.index + 1}`;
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
    <DragDropContext onDragStart={start} onDragUpdate={update} onDragEnd={end}>
      {pictures ? (
        <div className="grouping-board">
          {areas.map((area) => (
            <Area key={area} area={area} label={area === POOL ? null : names[GROUP_AREAS.indexOf(area as never)]}>
              <div className="group-rows">
                {rowsOf(board[area]).map((row, r) => (
                  <Droppable key={r} droppableId={rowId(area, r)} direction="horizontal">
                    {(drop, dropSnap) => (
                      <div
                        className={`group-row${row.length === 0 ? ' group-row-open' : ''}${dropSnap.isDraggingOver ? ' group-row-over' : ''}`}
                        role="group"
                        aria-label={`${area === POOL ? 'Cards to sort' : `Group ${names[GROUP_AREAS.indexOf(area as never)] ?? ''}`}, row ${r + 1}`}
                        ref={drop.innerRef}
                        {...drop.droppableProps}
                      >
                        {row.map((c, i) => (
                          <Draggable key={c.id} draggableId={`card-${c.id}`} index={i}>
                            {(drag, snap) => <Card card={c} pictures drag={drag} snap={snap} />}
                          </Draggable>
                        ))}
                        {drop.placeholder}
                      </div>
                    )}
                  </Droppable>
                ))}
              </div>
            </Area>
          ))}
        </div>
      ) : (
        <Droppable droppableId="grouping">
          {(drop) => (
            <div
              className="grouping-board grouping-board-list"
              role="group"
              aria-label="Cards and groups"
              ref={drop.innerRef}
              {...drop.droppableProps}
            >
              {entries.map((e, i) => {
                if (e.kind === 'card') {
                  return (
                    <Draggable key={`card-${e.card.id}`} draggableId={`card-${e.card.id}`} index={i}>
                      {(drag, snap) => (
                        <Card
                          card={e.card}
                          pictures={false}
                          drag={drag}
                          snap={snap}
                          slot={`group-slot${e.area === POOL ? '' : ' group-slot-framed'}`}
                        />
                      )}
                    </Draggable>
                  );
                }
                const g = GROUP_AREAS.indexOf(e.area as (typeof GROUP_AREAS)[number]);
                const above = g === 0 ? POOL : GROUP_AREAS[g - 1];
                return (
                  <Draggable key={`head-${e.area}`} draggableId={`head-${e.area}`} index={i} isDragDisabled>
                    {(drag) => (
                      <div className="group-boundary" ref={drag.innerRef} {...drag.draggableProps}>
                        {above === POOL ? (
                          board[POOL].length === 0 ? (
                            <div className="group-hint group-hint-pool">Drag cards back here</div>
                          ) : (
                            <div className="group-pool-end" />
                          )
                        ) : (
                          <div className="group-frame-bottom" />
                        )}
                        <div className="group-frame-top" data-area={e.area}>
                          <div className="group-head">{names[g]}</div>
                          {board[e.area].length === 0 && <div className="group-hint">Drag cards here</div>}
                        </div>
                      </div>
                    )}
                  </Draggable>
                );
              })}
              {drop.placeholder}
            </div>
          )}
        </Droppable>
      )}
      <div className="grouping-room" />
    </DragDropContext>
  );
}

function Area({ area, label, children }: { area: AreaId; label: string | null | undefined; children: ReactNode }) {
  if (area === POOL)
    return (
      <div className="group-area group-area-pool" data-area={area} role="group" aria-label="Cards to sort">
        {children}
      </div>
    );
  return (
    <section className="group-area group-area-framed" data-area={area} aria-label={label ?? undefined}>
      <div className="group-head">{label}</div>
      {children}
    </section>
  );
}
