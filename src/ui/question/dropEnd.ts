import type { DraggableProvidedDraggableProps } from '@hello-pangea/dnd';
import type { TransitionEvent } from 'react';

/** Runs after the current task, and after the frame it is part of, if any. */
export const nextTask = (run: () => void): void => {
  setTimeout(run, 0);
};

/** The drop ends already queued, so that a second transform's end before it runs asks for none. */
const queuedDropEnds = new WeakSet<object>();

/**
 * A draggable's props whose drop ends in a task after the frame that ended its animation. Chromium
 * sends transitionend inside a frame, and the library's handler then moves the row or card in its
 * list and redraws it in that same frame's task. It stands at its new place either way: the
 * animation has just brought it there, and the list once changed draws it there.
 */
export function dropEndAfterFrame(props: DraggableProvidedDraggableProps): DraggableProvidedDraggableProps {
  const end = props.onTransitionEnd;
  if (!end) return props;
  return {
    ...props,
    onTransitionEnd: (event: TransitionEvent<HTMLElement>) => {
      // The library ends the drop on its transform's end alone; anything else it ignores.
      if (event.propertyName !== 'transform' || queuedDropEnds.has(end)) return;
      queuedDropEnds.add(end);
      nextTask(() => end(event));
    },
  };
}
