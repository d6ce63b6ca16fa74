/*
 * Checks when a toast appears, fades and goes, and that it draws above other overlays. The timing
 * cases are tables of steps played against a fake clock, with the screen and the Toast fields
 * compared at each moment. Toast and Overlay keep their state outside the rendered tree, so the
 * hooks clear both between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Overlay, OverlayHost } from './vq_overlay';
import { Toast } from './vq_toast';

// Steps: [at ms, action]. An action is a toast call or an expectation of what is on screen then.
type Step = [
  number,
  { toast: string; showTime?: number } | { expect: string | null; fading?: boolean },
];

/**
 * Step times are absolute and must not decrease, since the clock moves by the difference. Two
 * steps at 1000 advance it by 0 the second time, so the expectation sees the screen right after
 * the toast call.
 */
function run(steps: Step[]) {
  render(<OverlayHost />);
  let now = 0;
  for (const [at, step] of steps) {
    act(() => {
      jest.advanceTimersByTime(at - now);
    });
    now = at;
    if ('toast' in step) {
      act(() => {
        // The promise settles only after timers that later steps advance, so awaiting it here
        // would never finish.
        void Toast.toast(null, step.toast, { showTime: step.showTime });
      });
    } else if (step.expect === null) {
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(Toast._overlayEntry).toBeNull();
    } else {
      expect(screen.getByTestId('toast')).toHaveTextContent(step.expect);
      // A fading toast is still on screen with its text; only _showing tells the two phases apart.
      expect(Toast._showing).toBe(!step.fading);
    }
    // A toast that replaces another must reuse its overlay entry, not stack a second one.
    expect(Overlay.count()).toBeLessThanOrEqual(1);
  }
}

describe('Toast timing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Overlay.clear();
    Toast._overlayEntry = null;
  });
  afterEach(() => jest.useRealTimers());

  // Each call restarts the full time. In the third case the call at 2200 cancels a fade due to end
  // at 2400, then fades at 2200 + 2000 = 4200 and is gone at 4600. In the last, the second toast
  // is gone at 3400, so the first one's timer at 4000 must change nothing.
  it.each<[string, Step[]]>([
    [
      'one toast shows for 2000 ms, then fades for 400 ms',
      [
        [0, { toast: 'a' }],
        [1999, { expect: 'a' }],
        [2000, { expect: 'a', fading: true }],
        [2399, { expect: 'a', fading: true }],
        [2400, { expect: null }],
      ],
    ],
    [
      'a second toast 1000 ms later replaces the text and restarts the clock',
      [
        [0, { toast: 'a' }],
        [1000, { toast: 'b' }],
        [1000, { expect: 'b' }],
        [2500, { expect: 'b' }],
        [3000, { expect: 'b', fading: true }],
        [3400, { expect: null }],
      ],
    ],
    [
      'a toast 200 ms into the fade comes back and stays its full time',
      [
        [0, { toast: 'a' }],
        [2200, { toast: 'b' }],
        [2200, { expect: 'b' }],
        [2400, { expect: 'b' }],
        [4199, { expect: 'b' }],
        [4200, { expect: 'b', fading: true }],
        [4600, { expect: null }],
      ],
    ],
    [
      '4000 then 2000: the second hides it and the first finds nothing to do',
      [
        [0, { toast: 'a', showTime: 4000 }],
        [1000, { toast: 'b' }],
        [3000, { expect: 'b', fading: true }],
        [3400, { expect: null }],
        [4000, { expect: null }],
        [4400, { expect: null }],
      ],
    ],
  ])('%s', (_name, steps) => run(steps));

  it('resolves each call when its own timers have run out', async () => {
    render(<OverlayHost />);
    const done: string[] = [];
    act(() => {
      void Toast.toast(null, 'a').then(() => done.push('a'));
    });
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      void Toast.toast(null, 'b').then(() => done.push('b'));
    });
    // The async act also lets promise callbacks run, so done is filled before it is read. At 2000
    // the first call resolves without a fade, because the second toast has taken over.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(done).toEqual(['a']);
    // The clock reaches 3400, which is 1000 + 2000 + 400: the second call resolves after its own
    // fade.
    await act(async () => jest.advanceTimersByTime(1400));
    expect(done).toEqual(['a', 'b']);
  });
});

describe('Toast above overlays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Clearing can update a host that is still mounted, so it runs inside act.
    act(() => Overlay.clear());
    Toast._overlayEntry = null;
    jest.useRealTimers();
  });

  it('a toast still up when a sheet opens draws above the sheet, also when shown again', () => {
    render(<OverlayHost />);
    act(() => void Toast.toast(null, 'a'));
    act(() => void Overlay.show(() => <Text testID="sheet">sheet</Text>, { modal: true }));
    // The clock has not moved, so the first toast is still up and this call must lift it over the
    // sheet.
    act(() => void Toast.toast(null, 'b'));
    // Later in the tree is drawn above: the toast comes after the barrier and the sheet.
    const order = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        ['toast', 'sheet', 'overlay-barrier'].includes(n.props.testID),
    ).map((n) => n.props.testID as string);
    // One testID can match several nodes; keeping the first match of each preserves the drawing
    // order.
    expect(order.filter((id, i) => order.indexOf(id) === i)).toEqual([
      'overlay-barrier',
      'sheet',
      'toast',
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('b');
  });
});
