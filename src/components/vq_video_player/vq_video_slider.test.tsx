/*
 * Checks the slider in two layers: the pure functions that turn numbers into shapes, colours and
 * values, then the mounted component driven by layout and touch events. Nothing is painted while
 * the box width is 0, so `setup` sends a layout event before a test looks at the bars. Its 104
 * wide box leaves a track of 100 after the inset of 2 on each side, so values from 0 to 1000 map
 * to pixels at ten to one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { touchGesture } from './testing_touch';
import {
  haloColor,
  sliderGeometry,
  sliderRatio,
  valueAtPosition,
  VqSliderColors,
  VqVideoSlider,
} from './vq_video_slider';

const colors = new VqSliderColors(0xff2196f3, 0xff9e9e9e, 0xffffffff, 0x42000000);

describe('slider geometry', () => {
  // Half the height caps every size: at height 8 a dragged thumb of 6 shrinks to 4, and at height
  // 1 all radii become 0.5.
  test.each([
    // h, dragging, track thickness, radius, halo, thumb
    [8, false, 2, 4, 4, 3],
    [8, true, 2, 4, 4, 4],
    [40, false, 2, 4, 5, 3],
    [40, true, 2, 4, 10, 6],
    [1, false, 1, 0.5, 0.5, 0.5],
  ])('height %p dragging %p', (h, dragging, thickness, r, halo, thumb) => {
    const g = sliderGeometry(100, h, 0.5, 0.8, dragging);
    expect([g.t * 2, g.r, g.haloRadius, g.thumbRadius]).toEqual([thickness, r, halo, thumb]);
  });

  test.each([
    [0.5, 0.8, 80],
    [0.5, 0.5, null],
    [0.5, 0.2, null],
    [0, 0, null],
    [0, 0.1, 10],
  ])('value %p buffered %p draws a buffered part to %p', (v, b, end) => {
    expect(sliderGeometry(100, 40, v, b, false).b).toBe(end);
  });

  // Lowering alpha stops at 0 instead of wrapping: 0xff − 50 is 0xcd, while 0x10 is already less
  // than 50.
  test.each([
    [0xffffffff, 0xcdffffff],
    [0x80ff0000, 0x4eff0000],
    [0x32ffffff, 0x00ffffff],
    [0x10ffffff, 0x00ffffff],
  ])('thumb %p has halo %p', (thumb, halo) => {
    expect(haloColor(thumb)).toBe(halo);
  });

  test('an empty range gives ratio 0 instead of dividing by zero', () => {
    expect(sliderRatio(5, 3, 3)).toBe(0);
    expect(sliderRatio(5, 0, 10)).toBe(0.5);
  });

  test.each([
    [-50, 0],
    [0, 0],
    [2, 0],
    [52, 500],
    [102, 1000],
    [500, 1000],
  ])('a pointer at %p of a 104 wide box maps to %p', (x, value) => {
    expect(valueAtPosition(x, 104, 0, 1000)).toBe(value);
  });
});

describe('VqVideoSlider', () => {
  function setup(value = 250) {
    const onChanged = jest.fn();
    const onChangeEnd = jest.fn();
    const utils = render(
      <VqVideoSlider
        value={value}
        buffered={500}
        min={0}
        max={1000}
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
        colors={colors}
      />,
    );
    const box = screen.getByTestId('vq-video-slider');
    act(() => {
      box.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 104, height: 40 } } });
    });
    return { ...utils, box, onChanged, onChangeEnd, touch: touchGesture(box, 100) };
  }

  const thumbSize = () =>
    StyleSheet.flatten(screen.getByTestId('vq-video-slider-thumb').props.style).width;

  test('paints played and buffered parts from the value', () => {
    setup();
    expect(StyleSheet.flatten(screen.getByTestId('vq-video-slider-played').props.style).width).toBe(
      25,
    );
    const buffered = StyleSheet.flatten(screen.getByTestId('vq-video-slider-buffered').props.style);
    expect([buffered.left, buffered.width]).toEqual([25, 25]);
  });

  test('a tap reports nothing', () => {
    const { touch, onChanged, onChangeEnd } = setup();
    expect(touch.down(150)).toBe(true);
    touch.up();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  test('a drag reports each position and the last one once at the end', () => {
    const { touch, onChanged, onChangeEnd } = setup();
    // The box starts at page x 100, so 152 is 52 inside it and gives 500; 300 and 90 lie outside
    // the track and clamp to 1000 and 0. The `value` prop stays 250 throughout, so the final 0
    // must come from the drag itself.
    touch.down(120);
    expect(thumbSize()).toBe(6);
    touch.move(152);
    expect(thumbSize()).toBe(12);
    touch.move(300);
    touch.move(90);
    touch.up();
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([500, 1000, 0]);
    expect(onChangeEnd.mock.calls).toEqual([[0]]);
    expect(thumbSize()).toBe(6);
  });
});
