import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Drives a responder view the way the responder system would: one finger, page coordinates,
// for a view whose left edge is at originX.
export function touchGesture(target: ReactTestInstance, originX: number) {
  let last = 0;
  const event = (x: number) => {
    last = x;
    return { nativeEvent: { pageX: x, pageY: 0, locationX: x - originX, locationY: 0 } };
  };
  return {
    down(x: number) {
      const e = event(x);
      const claimed = Boolean(target.props.onStartShouldSetResponder?.(e));
      if (claimed) fireEvent(target, 'responderGrant', e);
      return claimed;
    },
    move(x: number) {
      fireEvent(target, 'responderMove', event(x));
    },
    up() {
      fireEvent(target, 'responderRelease', event(last));
    },
  };
}
