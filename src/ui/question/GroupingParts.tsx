import type { DraggableProvided, DraggableStateSnapshot } from '@hello-pangea/dnd';
import type { ReactNode } from 'react';
import type { GroupCard, MarkKind } from '../../domain/answerParts';
import { ServiceImage } from '../ServiceImage';
import { GROUP_AREAS, POOL, type AreaId } from './grouping';
import { dropEndAfterFrame } from './dropEnd';
import { Mark } from './Mark';

/** The pool, then the groups that have a name: a third group shows only with a third name. */
export const shownAreas = (names: readonly string[]): AreaId[] => [
  POOL,
  ...GROUP_AREAS.slice(0, names.length > 2 ? 3 : 2),
];

/** The name of a group's area; the pool has none. */
export function groupName(names: readonly string[], area: AreaId): string | undefined {
  const g = GROUP_AREAS.findIndex((a) => a === area);
  return g < 0 ? undefined : names[g];
}

export function GroupingCard({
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
        {...(drag && dropEndAfterFrame(drag.draggableProps))}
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
      {...(drag && dropEndAfterFrame(drag.draggableProps))}
      {...drag?.dragHandleProps}
    >
      <div className={cardClass} data-card={card.id}>
        {face}
      </div>
    </div>
  );
}

/** The pool, or a group framed under its name. */
export function GroupingArea({
  area,
  names,
  children,
}: {
  area: AreaId;
  names: readonly string[];
  children: ReactNode;
}) {
  if (area === POOL)
    return (
      <div className="group-area group-area-pool" data-area={area} role="group" aria-label="Cards to sort">
        {children}
      </div>
    );
  const label = groupName(names, area);
  return (
    <section className="group-area group-area-framed" data-area={area} aria-label={label}>
      <div className="group-head">{label}</div>
      {children}
    </section>
  );
}
