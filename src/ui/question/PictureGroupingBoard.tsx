import { Draggable, Droppable } from '@hello-pangea/dnd';
import { POOL, rowId, rowMove, rowsOf } from './grouping';
import { GroupingDrag, type DragBoardProps, type PlaceOf } from './GroupingDrag';
import { GroupingArea, GroupingCard, groupName, shownAreas } from './GroupingParts';

// Lines of two pictures, each line a drop list of its own.
const place: PlaceOf = (at) => rowMove(at.source, at.destination ?? null);

/** Picture cards dragged between the lines of the pool and the groups. */
export function PictureGroupingBoard(props: DragBoardProps) {
  const { board, names } = props;
  return (
    <GroupingDrag {...props} pictures place={place}>
      <div className="grouping-board">
        {shownAreas(names).map((area) => (
          <GroupingArea key={area} area={area} names={names}>
            <div className="group-rows">
              {rowsOf(board[area]).map((row, r) => (
                <Droppable key={r} droppableId={rowId(area, r)} direction="horizontal">
                  {(drop, dropSnap) => (
                    <div
                      className={`group-row${row.length === 0 ? ' group-row-open' : ''}${dropSnap.isDraggingOver ? ' group-row-over' : ''}`}
                      role="group"
                      aria-label={`${area === POOL ? 'Cards to sort' : `Group ${groupName(names, area) ?? ''}`}, row ${r + 1}`}
                      ref={drop.innerRef}
                      {...drop.droppableProps}
                    >
                      {row.map((c, i) => (
                        <Draggable key={c.id} draggableId={`card-${c.id}`} index={i}>
                          {(drag, snap) => <GroupingCard card={c} pictures drag={drag} snap={snap} />}
                        </Draggable>
                      ))}
                      {drop.placeholder}
                    </div>
                  )}
                </Droppable>
              ))}
            </div>
          </GroupingArea>
        ))}
      </div>
    </GroupingDrag>
  );
}
