import type { DraggableProvidedDraggableProps } from '@hello-pangea/dnd';
import type { TransitionEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropEndAfterFrame } from './dropEnd';

const props = (onTransitionEnd?: (e: TransitionEvent<HTMLElement>) => void) =>
  ({
    'data-rfd-draggable-context-id': '1',
    'data-rfd-draggable-id': 'statement-1',
    style: { transform: 'translate(0px, -120px)' },
    onTransitionEnd,
  }) as unknown as DraggableProvidedDraggableProps;
const ended = (propertyName: string) => ({ propertyName }) as TransitionEvent<HTMLElement>;

describe('dropEndAfterFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves props without a drop to end as they are', () => {
    const p = props();
    expect(dropEndAfterFrame(p)).toBe(p);
  });

  it('ends the drop once, in a later task, on the first transform end; other ends and repeats ask for nothing', () => {
    const end = vi.fn();
    const p = dropEndAfterFrame(props(end));
    expect(p.style).toEqual({ transform: 'translate(0px, -120px)' });
    p.onTransitionEnd?.(ended('box-shadow'));
    p.onTransitionEnd?.(ended('transform'));
    expect(end).not.toHaveBeenCalled();
    // A second transform end, also through the props of a redraw before the task ran.
    p.onTransitionEnd?.(ended('transform'));
    dropEndAfterFrame(props(end)).onTransitionEnd?.(ended('transform'));
    vi.runAllTimers();
    expect(end).toHaveBeenCalledOnce();
    expect(end.mock.calls[0][0]).toMatchObject({ propertyName: 'transform' });
  });
});
