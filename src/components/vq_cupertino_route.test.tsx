/*
 * Checks what a released back swipe does, that the stack's own rule agrees with it for flings, and
 * how wide the edge strip is.
 */
import {
  decideRelease,
  edgeStripWidth,
  stackWouldPop,
  vqCupertinoScreenOptions,
} from './vq_cupertino_route';

describe('swipe release', () => {
  // From a speed of 1 the direction alone decides; below that the position does, and exactly 0.5
  // still pops. A pop from 0.9 settles in 800 * 0.9 = 720 ms, while a return from 0.1 is capped at
  // 300.
  it.each([
    // value, velocity (widths/s), pops, settle ms
    [0.9, 1.0, true, 720],
    [0.1, -1.0, false, 300],
    [0.5, 0, true, 400],
    [0.51, 0, false, 300],
    [0.2, 0.99, true, 160],
    [0.75, 0.99, false, 200],
    [0.75, -0.5, false, 200],
    [0.3, 2.5, true, 240],
    [0.7, -3, false, 240],
    [1, 0, false, 0],
  ])('value %s at %s w/s: pop %s in %s ms', (value, velocity, pop, ms) => {
    expect(decideRelease(value, velocity)).toEqual({ pop, durationMs: ms });
  });

  it('is matched by the stack for every fling', () => {
    for (const value of [0.05, 0.3, 0.5, 0.7, 0.95]) {
      for (const velocity of [-4, -1, 1, 4]) {
        // The stack measures how far the page has moved, hence `1 - value`. At value 0.05 and
        // velocity -1 it gets 0.95 - 0.5 = 0.45, which stays below half, so neither rule pops.
        expect(stackWouldPop(1 - value, velocity)).toBe(decideRelease(value, velocity).pop);
      }
    }
  });

  it.each([
    [44, 44],
    [0, 20],
    [12, 20],
  ])('edge strip for inset %s is %s wide', (inset, width) => {
    expect(edgeStripWidth(inset)).toBe(width);
    expect(vqCupertinoScreenOptions(inset).gestureResponseDistance).toBe(width);
  });
});
