import { act, fireEvent, screen } from '@testing-library/react-native';
import type { GestureTouchEvent } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ManualClock } from '../../platform/manualClock';
import { DEFAULT_GRID_TEST_ID } from './ReorderableGridView';
import type { Point } from './gridGeometry';

/** The gesture library's touch event kinds (its enum is not part of the jest mock). */
const TouchEventType = { TOUCHES_DOWN: 1, TOUCHES_MOVE: 2, TOUCHES_UP: 3, TOUCHES_CANCELLED: 4 } as const;
type TouchEventKind = (typeof TouchEventType)[keyof typeof TouchEventType];

type TouchHandler = (event: GestureTouchEvent, manager: unknown) => void;

interface GridHandlers {
  onTouchesDown?: TouchHandler;
  onTouchesMove?: TouchHandler;
  onTouchesUp?: TouchHandler;
  onTouchesCancelled?: TouchHandler;
  onFinalize?: (event: unknown, success: boolean) => void;
}

const manager = { begin: () => undefined, activate: () => undefined, fail: () => undefined, end: () => undefined };

function touchEvent(type: TouchEventKind, point: Point, down = true): GestureTouchEvent {
  const touch = { id: 0, x: point.x, y: point.y, absoluteX: point.x, absoluteY: point.y };
  return {
    handlerTag: 0,
    numberOfTouches: down ? 1 : 0,
    state: 2,
    eventType: type,
    allTouches: down ? [touch] : [],
    changedTouches: [touch],
    pointerType: 0,
  } as unknown as GestureTouchEvent;
}

/**
 * Drives a mounted reorderable grid through its gesture's own handlers, as the platform would call
 * them, with the test's clock in between: press, hold, move, release.
 */
export function gridDriver(clock: ManualClock, testID = DEFAULT_GRID_TEST_ID) {
  const handlers = () => (getByGestureTestId(testID) as unknown as { handlers: GridHandlers }).handlers;
  let at: Point = { x: 0, y: 0 };
  return {
    /** Gives the grid's viewport a size, as the first layout does. */
    layout(width: number, height: number) {
      fireEvent(screen.getByTestId(`${testID}-viewport`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    },
    press(point: Point) {
      at = point;
      act(() => handlers().onTouchesDown?.(touchEvent(TouchEventType.TOUCHES_DOWN, point), manager));
    },
    async hold(ms: number) {
      await act(() => clock.advance(ms));
    },
    move(point: Point) {
      at = point;
      act(() => handlers().onTouchesMove?.(touchEvent(TouchEventType.TOUCHES_MOVE, point), manager));
    },
    release() {
      act(() => {
        handlers().onTouchesUp?.(touchEvent(TouchEventType.TOUCHES_UP, at, false), manager);
        handlers().onFinalize?.({}, false);
      });
    },
  };
}
