import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Drives a PanResponder view the way the responder system would: one finger, page coordinates.
export function touchGesture(target: ReactTestInstance, originX: number) {
  let time = 1;
  const start = { x: 0, y: 0 };
  let previous = { x: 0, y: 0 };
  const event = (x: number, y: number, active: boolean) => {
    time += 16;
    const touch = {
      touchActive: active,
      startPageX: start.x,
      startPageY: start.y,
      startTimeStamp: 1,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: previous.x,
      previousPageY: previous.y,
      previousTimeStamp: time - 16,
    };
    previous = { x, y };
    return {
      nativeEvent: { pageX: x, pageY: y, locationX: x - originX, locationY: y, timestamp: time },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  };
  return {
    down(x: number, y = 0) {
      start.x = x;
      start.y = y;
      previous = { x, y };
      const e = event(x, y, true);
      const claimed = target.props.onStartShouldSetResponder?.(e);
      if (claimed) fireEvent(target, 'responderGrant', e);
      return Boolean(claimed);
    },
    move(x: number, y = start.y) {
      fireEvent(target, 'responderMove', event(x, y, true));
    },
    up(x = previous.x, y = previous.y) {
      fireEvent(target, 'responderRelease', event(x, y, false));
    },
  };
}
