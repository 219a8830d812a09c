import {
  DragDropContext,
  Draggable,
  Droppable,
  type DragStart,
  type DragUpdate,
  type DropResult,
  type ResponderProvided,
} from '@hello-pangea/dnd';
import { memo, useMemo, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import type { Statement } from '../../domain/answerParts';
import { Html, htmlText } from '../Html';
import { DRAG_CONTEXT } from './dragSensors';
import { dropEndAfterFrame } from './dropEnd';
import { Mark } from './Mark';
import './StatementRows.css';
import { appImage } from '../../routes';

export type RowVerdict = 'right' | 'wrong';

const ARROW_UP = appImage('arrow_drop_down-24px 5.png');
const ARROW_DOWN = appImage('arrow_drop_down-24px 6.png');

interface RowProps extends HTMLAttributes<HTMLDivElement> {
  statement: Statement;
  verdict?: RowVerdict | null;
  dragging?: boolean;
  rowRef?: Ref<HTMLDivElement>;
}

/** One outlined statement between its two arrow pictures. */
export function StatementRow({ statement, verdict, dragging, rowRef, className, ...rest }: RowProps) {
  const classes = [
    'statement-row',
    verdict ? `statement-row-${verdict}` : '',
    dragging ? 'statement-row-dragging' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div {...rest} ref={rowRef} className={classes} data-value={statement.value}>
      <img className="statement-arrow" src={ARROW_UP} alt="" />
      <Html className="statement-text" html={statement.text} />
      {verdict ? (
        // The review's mark stands under the right arrow, in its column, taking no room from the text.
        <span className="statement-end">
          <img className="statement-arrow" src={ARROW_DOWN} alt="" />
          <Mark kind={verdict === 'right' ? 'tick' : 'cross'} />
        </span>
      ) : (
        <img className="statement-arrow" src={ARROW_DOWN} alt="" />
      )}
    </div>
  );
}

export interface StatementRowsProps {
  statements: readonly Statement[];
  /** Given: the rows can be dragged; called with the old and new position of a moved row. */
  onMove?: (from: number, to: number) => void;
  /** The review's verdict per position. */
  verdicts?: readonly (RowVerdict | null)[];
}

/** Each statement's words by its value, taken again only when the statements change, not their order. */
function useSpokenTexts(statements: readonly Statement[]): ReadonlyMap<number, string> {
  const set = JSON.stringify(statements.map((s) => [s.value, s.text]).sort((a, b) => Number(a[0]) - Number(b[0])));
  return useMemo(
    () => new Map((JSON.parse(set) as [number, unknown][]).map(([value, text]) => [value, htmlText(text)])),
    [set],
  );
}

/**
 * The rows inside the drop area, as a component of their own: the area draws again when a drag
 * starts or moves, and each row's drag wrapper then draws again only when its own state changed.
 */
const DraggableRows = memo(function DraggableRows({ statements }: { statements: readonly Statement[] }) {
  return statements.map((s, i) => (
    <Draggable key={s.value} draggableId={`statement-${s.value}`} index={i}>
      {(drag, snap) => (
        <StatementRow
          statement={s}
          rowRef={drag.innerRef}
          dragging={snap.isDragging}
          {...dropEndAfterFrame(drag.draggableProps)}
          {...drag.dragHandleProps}
        />
      )}
    </Draggable>
  ));
});

/** The statements of a sorting question, as a list the participant reorders, or fixed for the review. */
export function StatementRows({ statements, onMove, verdicts }: StatementRowsProps): ReactNode {
  if (!onMove) {
    return (
      <div className="statement-list">
        {statements.map((s, i) => (
          <StatementRow key={s.value} statement={s} verdict={verdicts?.[i]} />
        ))}
      </div>
    );
  }
  return <DraggableStatements statements={statements} onMove={onMove} />;
}

function DraggableStatements({
  statements,
  onMove,
}: {
  statements: readonly Statement[];
  onMove: (from: number, to: number) => void;
}) {
  // What the drag library says names the statement, not only its place. The words are taken from
  // each fragment once per set of statements, not in the tasks of a drag's start and drop.
  const words = useSpokenTexts(statements);
  const n = statements.length;
  const named = (index: number) => `"${words.get(statements[index]?.value) ?? ''}"`;
  const start = (d: DragStart, provided: ResponderProvided) =>
    provided.announce(
      `Lifted ${named(d.source.index)}, position ${d.source.index + 1} of ${n}. Use the arrow keys to move it, Space to drop it, Escape to cancel.`,
    );
  const update = (u: DragUpdate, provided: ResponderProvided) =>
    provided.announce(
      u.destination
        ? `${named(u.source.index)} to position ${u.destination.index + 1} of ${n}`
        : `${named(u.source.index)} is outside the list; dropping it here leaves it where it was`,
    );
  const end = (r: DropResult, provided: ResponderProvided) => {
    const moved = r.reason === 'DROP' && r.destination && r.destination.index !== r.source.index;
    provided.announce(
      moved && r.destination
        ? `Dropped ${named(r.source.index)} at position ${r.destination.index + 1} of ${n}`
        : `${named(r.source.index)} stays at position ${r.source.index + 1} of ${n}`,
    );
    // A drop at the row's own place, or outside the list, is no move.
    if (!r.destination || r.destination.index === r.source.index) return;
    onMove(r.source.index, r.destination.index);
  };
  return (
    <DragDropContext {...DRAG_CONTEXT} onDragStart={start} onDragUpdate={update} onDragEnd={end}>
      <Droppable droppableId="statements">
        {(drop) => (
          <div className="statement-list" ref={drop.innerRef} {...drop.droppableProps}>
            <DraggableRows statements={statements} />
            {drop.placeholder}
          </div>
        )}
      </Droppable>
    </DragDropContext>
  );
}
