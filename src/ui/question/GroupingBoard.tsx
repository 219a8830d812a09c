import type { ReactNode } from 'react';
import type { GroupCard, MarkKind } from '../../domain/answerParts';
import type { Board } from './grouping';
import { GroupingArea, GroupingCard, shownAreas } from './GroupingParts';
import { PictureGroupingBoard } from './PictureGroupingBoard';
import { TextGroupingBoard } from './TextGroupingBoard';
import './GroupingBoard.css';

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

/** The pool and the named groups of a grouping question: dragged in the test, fixed with marks in the review. */
export function GroupingBoard({
  board,
  names,
  pictures,
  onChange,
  onDragStart,
  markOf,
}: GroupingBoardProps): ReactNode {
  if (!onChange) return <FixedBoard board={board} names={names} pictures={pictures} markOf={markOf} />;
  const drag = { board, names, onChange, onDragStart };
  return pictures ? <PictureGroupingBoard {...drag} /> : <TextGroupingBoard {...drag} />;
}

/** Every area framed apart, its cards marked. */
function FixedBoard({ board, names, pictures, markOf }: Omit<GroupingBoardProps, 'onChange' | 'onDragStart'>) {
  return (
    <div className="grouping-board">
      {shownAreas(names).map((area) => (
        <GroupingArea key={area} area={area} names={names}>
          <div className={pictures ? 'group-cards-picture' : 'group-cards-text'}>
            {board[area].map((c) => (
              <GroupingCard key={c.id} card={c} pictures={pictures} mark={markOf?.(c)} />
            ))}
          </div>
        </GroupingArea>
      ))}
    </div>
  );
}
