import { Draggable, Droppable } from '@hello-pangea/dnd';
import { memo } from 'react';
import type { GroupCard } from '../../domain/answerParts';
import { flatPlace, flatten, GROUP_AREAS, POOL, type FlatEntry } from './grouping';
import { GroupingDrag, type DragBoardProps, type PlaceOf } from './GroupingDrag';
import { GroupingCard, groupName, shownAreas } from './GroupingParts';

// The pool and the groups as one list: heads are fixed entries, a card lands in the area above it.
const placeIn =
  (entries: readonly FlatEntry<GroupCard>[]): PlaceOf =>
  (at) => {
    const src = entries[at.source.index];
    if (!src || src.kind !== 'card') return null;
    return {
      source: { area: src.area, index: src.index },
      destination: at.destination ? flatPlace(entries, at.source.index, at.destination.index) : null,
    };
  };

/**
 * The cards and heads inside the drop area, as a component of their own: the area draws again when a
 * drag starts or moves, and each entry's drag wrapper then draws again only when its own state changed.
 */
const BoardEntries = memo(function BoardEntries({
  entries,
  board,
  names,
}: {
  entries: readonly FlatEntry<GroupCard>[];
  board: DragBoardProps['board'];
  names: DragBoardProps['names'];
}) {
  return entries.map((e, i) => {
    if (e.kind === 'card') {
      return (
        <Draggable key={`card-${e.card.id}`} draggableId={`card-${e.card.id}`} index={i}>
          {(drag, snap) => (
            <GroupingCard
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
    const firstGroup = e.area === GROUP_AREAS[0];
    return (
      <Draggable key={`head-${e.area}`} draggableId={`head-${e.area}`} index={i} isDragDisabled>
        {(drag) => (
          <div className="group-boundary" ref={drag.innerRef} {...drag.draggableProps}>
            {/* The head closes the area above it: the pool's end, or the frame of the group before. */}
            {firstGroup ? (
              board[POOL].length === 0 ? (
                <div className="group-hint group-hint-pool">Drag cards back here</div>
              ) : (
                <div className="group-pool-end" />
              )
            ) : (
              <div className="group-frame-bottom" />
            )}
            <div className="group-frame-top" data-area={e.area}>
              <div className="group-head">{groupName(names, e.area)}</div>
              {board[e.area].length === 0 && <div className="group-hint">Drag cards here</div>}
            </div>
          </div>
        )}
      </Draggable>
    );
  });
});

/** Text cards dragged up and down one list of the pool and the groups. */
export function TextGroupingBoard(props: DragBoardProps) {
  const { board, names } = props;
  const entries = flatten(board, shownAreas(names));
  return (
    <GroupingDrag {...props} pictures={false} place={placeIn(entries)}>
      <Droppable droppableId="grouping">
        {(drop) => (
          <div
            className="grouping-board grouping-board-list"
            role="group"
            aria-label="Cards and groups"
            ref={drop.innerRef}
            {...drop.droppableProps}
          >
            <BoardEntries entries={entries} board={board} names={names} />
            {drop.placeholder}
          </div>
        )}
      </Droppable>
    </GroupingDrag>
  );
}
