import {
  useKeyboardSensor,
  useMouseSensor,
  useTouchSensor,
  type FluidDragActions,
  type PreDragActions,
  type Sensor,
  type SensorAPI,
} from '@hello-pangea/dnd';
import { useMemo } from 'react';
import { nextTask } from './dropEnd';

type Point = Parameters<PreDragActions['fluidLift']>[0];

/**
 * A mouse lift run in a task of its own. The library lifts inside the mousemove that leaves the
 * row's slack, and Chromium handles that event at the start of a frame: measuring every row, the
 * library's and React's updates and the drawing of the lifted row then made one task of 50–80 ms
 * on a phone four times slower than a desktop. Here the lift runs after that frame and is drawn in
 * the next one, as a touch lift (which starts from the library's timer) already is. Moves made
 * before it are kept (the latest one counts); a drop or cancel before it lifts first, so that the
 * drag ends, and is announced, as it would have.
 */
export function liftInOwnTask(pre: PreDragActions, at: Point, schedule = nextTask): FluidDragActions {
  let lifted: FluidDragActions | null = null;
  let latest: Point | null = null;
  const lift = () => {
    // The lock may have gone meanwhile (the board unmounted, or another sensor took it).
    if (!lifted && pre.isActive()) {
      lifted = pre.fluidLift(at);
      if (latest) lifted.move(latest);
    }
    return lifted;
  };
  schedule(lift);
  return {
    isActive: () => (lifted ? lifted.isActive() : pre.isActive()),
    shouldRespectForcePress: () => pre.shouldRespectForcePress(),
    move: (point) => {
      if (lifted) lifted.move(point);
      else latest = point;
    },
    drop: (options) => lift()?.drop(options),
    cancel: (options) => lift()?.cancel(options),
  };
}

/** The library's mouse sensor, with its lift in a task of its own. */
function useMouseSensorLiftingLater(api: SensorAPI): void {
  const later = useMemo<SensorAPI>(
    () => ({
      ...api,
      tryGetLock: (id, forceStop, options) => {
        const pre = api.tryGetLock(id, forceStop, options);
        return pre && { ...pre, fluidLift: (at: Point) => liftInOwnTask(pre, at) };
      },
    }),
    [api],
  );
  useMouseSensor(later);
}

/** The library's own three sensors, in its order, the mouse's lifting in a task of its own. */
export const DRAG_SENSORS: Sensor[] = [useMouseSensorLiftingLater, useKeyboardSensor, useTouchSensor];

/** What every drag area of the app gives its DragDropContext: these sensors in place of the library's. */
export const DRAG_CONTEXT = { enableDefaultSensors: false, sensors: DRAG_SENSORS } as const;
