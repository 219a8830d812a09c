import type { FluidDragActions, PreDragActions } from '@hello-pangea/dnd';
import { describe, expect, it, vi } from 'vitest';
import { liftInOwnTask } from './dragSensors';

/** A pre-drag whose lock can be lost, and the lifted drag it hands out, both recording their calls. */
function fixture() {
  const calls: string[] = [];
  let locked = true;
  let dragging = false;
  const lifted: FluidDragActions = {
    isActive: () => dragging,
    shouldRespectForcePress: () => false,
    move: (p) => calls.push(`move ${p.x},${p.y}`),
    drop: (o) => {
      dragging = false;
      calls.push(`drop ${String(o?.shouldBlockNextClick)}`);
    },
    cancel: (o) => {
      dragging = false;
      calls.push(`cancel ${String(o?.shouldBlockNextClick)}`);
    },
  };
  const pre: PreDragActions = {
    isActive: () => locked && !dragging,
    shouldRespectForcePress: () => true,
    fluidLift: (p) => {
      calls.push(`lift ${p.x},${p.y}`);
      dragging = true;
      return lifted;
    },
    snapLift: () => {
      throw new Error('no keyboard lift here');
    },
    abort: () => calls.push('abort'),
  };
  const queued: (() => void)[] = [];
  const drag = liftInOwnTask(pre, { x: 10, y: 20 }, (run) => queued.push(run));
  const runQueued = () => queued.splice(0).forEach((run) => run());
  return { calls, drag, runQueued, loseLock: () => (locked = false) };
}

describe('liftInOwnTask', () => {
  it('lifts in the task it queued, then with the latest move made before, then follows every move', () => {
    const { calls, drag, runQueued } = fixture();
    drag.move({ x: 11, y: 21 });
    drag.move({ x: 12, y: 22 });
    expect(calls).toEqual([]);
    expect(drag.isActive()).toBe(true);
    expect(drag.shouldRespectForcePress()).toBe(true);
    runQueued();
    expect(calls).toEqual(['lift 10,20', 'move 12,22']);
    drag.move({ x: 13, y: 23 });
    expect(calls.slice(2)).toEqual(['move 13,23']);
    drag.drop({ shouldBlockNextClick: true });
    expect(calls.slice(3)).toEqual(['drop true']);
    expect(drag.isActive()).toBe(false);
  });

  it.each([
    ['drop', (d: FluidDragActions) => d.drop({ shouldBlockNextClick: true }), 'drop true'],
    ['cancel', (d: FluidDragActions) => d.cancel({ shouldBlockNextClick: true }), 'cancel true'],
  ])('a %s before the queued task lifts first and ends the drag; the task then lifts nothing', (_, end, ended) => {
    const { calls, drag, runQueued } = fixture();
    drag.move({ x: 15, y: 25 });
    end(drag);
    expect(calls).toEqual(['lift 10,20', 'move 15,25', ended]);
    runQueued();
    expect(calls).toHaveLength(3);
  });

  it('lifts nothing once the lock is gone, and its drop and cancel then do nothing', () => {
    const { calls, drag, runQueued, loseLock } = fixture();
    loseLock();
    runQueued();
    expect(drag.isActive()).toBe(false);
    expect(() => {
      drag.move({ x: 1, y: 1 });
      drag.drop();
      drag.cancel();
    }).not.toThrow();
    expect(calls).toEqual([]);
  });

  it('queues its lift as a task, not as a microtask of the event that asked for it', async () => {
    vi.useFakeTimers();
    try {
      const lift = vi.fn(() => ({}) as FluidDragActions);
      liftInOwnTask({ isActive: () => true, fluidLift: lift } as unknown as PreDragActions, { x: 0, y: 0 });
      await Promise.resolve();
      expect(lift).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(lift).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
