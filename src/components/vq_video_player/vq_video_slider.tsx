import React, { useCallback, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { argb } from '../../common/colors';

/** The four colours of the slider, each 0xAARRGGBB. */
export class VqSliderColors {
  constructor(
    readonly playedColor: number,
    readonly bufferedColor: number,
    readonly thumbColor: number,
    readonly baselineColor: number,
  ) {}

  equals(other: VqSliderColors | null | undefined): boolean {
    return (
      other instanceof VqSliderColors &&
      other.playedColor === this.playedColor &&
      other.bufferedColor === this.bufferedColor &&
      other.thumbColor === this.thumbColor &&
      other.baselineColor === this.baselineColor
    );
  }
}

/** Where the track is painted inside the slider's box, on each side. */
export const SLIDER_INSET = 2;
// Horizontal travel before a touch counts as a drag.
const DRAG_SLOP = 4;

/** The thumb's colour with its alpha lowered by 50 (not below 0). */
export function haloColor(thumb: number): number {
  const alpha = Math.max(0, ((thumb >>> 24) & 0xff) - 50);
  return ((alpha << 24) | (thumb & 0xffffff)) >>> 0;
}

/** (value − min) / (max − min), 0 when the range is empty, kept within the track. */
export function sliderRatio(value: number, min: number, max: number): number {
  const span = max - min;
  if (!(span > 0) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / span));
}

/** The value for a pointer at x within a box of the given width. */
export function valueAtPosition(x: number, boxWidth: number, min: number, max: number): number {
  const track = boxWidth - 2 * SLIDER_INSET;
  const ratio = track > 0 ? Math.min(1, Math.max(0, (x - SLIDER_INSET) / track)) : 0;
  return min + ratio * (max - min);
}

export interface SliderGeometry {
  /** Centre line, half thickness and corner radius of the track. */
  c: number;
  t: number;
  r: number;
  /** Right ends of the played and buffered parts; buffered is null when nothing shows past v. */
  v: number;
  b: number | null;
  haloRadius: number;
  thumbRadius: number;
}

/** The painted shapes for a track of width w and height h. */
export function sliderGeometry(
  w: number,
  h: number,
  valueRatio: number,
  bufferRatio: number,
  dragging: boolean,
): SliderGeometry {
  const c = h / 2;
  const v = valueRatio * w;
  const b = bufferRatio * w;
  return {
    c,
    t: Math.min(c, 1),
    r: Math.min(c, 4),
    v,
    b: b > v && b > 0 ? b : null,
    haloRadius: Math.min(c, dragging ? 10 : 5),
    thumbRadius: Math.min(c, dragging ? 6 : 3),
  };
}

export interface VqVideoSliderProps {
  value: number;
  buffered: number;
  min: number;
  max: number;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  colors: VqSliderColors;
}

function circle(cx: number, cy: number, radius: number, color: string) {
  return {
    left: cx - radius,
    top: cy - radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    backgroundColor: color,
  };
}

/** A thin progress track with a thumb; reports drag values, never seeks itself. */
function VqVideoSliderView(props: VqVideoSliderProps) {
  const { value, buffered, min, max, colors, onChanged, onChangeEnd } = props;
  const [dragging, setDragging] = useState(false);
  const [box, setBox] = useState({ width: 0, height: 0 });
  // Touch bookkeeping, read only by the touch handlers.
  const drag = useRef({ active: false, value: 0, originX: 0, startX: 0 });

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const end = () => {
    if (!drag.current.active) return;
    drag.current.active = false;
    setDragging(false);
    onChangeEnd?.(drag.current.value);
  };
  const handlers = {
    // Touches on the track belong to it: a tap does nothing, not even toggle the controls.
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => !drag.current.active,
    onResponderGrant: (e: GestureResponderEvent) => {
      const { pageX, locationX } = e.nativeEvent;
      // The children take no touches, so locationX is within this box.
      drag.current = { active: false, value, originX: pageX - locationX, startX: pageX };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const { pageX } = e.nativeEvent;
      if (!drag.current.active) {
        if (Math.abs(pageX - drag.current.startX) < DRAG_SLOP) return;
        drag.current.active = true;
        drag.current.value = value;
        setDragging(true);
      }
      const next = valueAtPosition(pageX - drag.current.originX, box.width, min, max);
      drag.current.value = next;
      onChanged?.(next);
    },
    onResponderRelease: end,
    onResponderTerminate: end,
  };

  const w = Math.max(0, box.width - 2 * SLIDER_INSET);
  const g = sliderGeometry(
    w,
    box.height,
    sliderRatio(value, min, max),
    sliderRatio(buffered, min, max),
    dragging,
  );
  const bar = { top: g.c - g.t, height: g.t * 2, borderRadius: g.r };
  return (
    <View testID="vq-video-slider" style={styles.box} onLayout={onLayout} {...handlers}>
      {box.width > 0 ? (
        <View pointerEvents="none" style={styles.canvas}>
          <View
            style={[
              styles.abs,
              bar,
              { left: 0, width: w, backgroundColor: argb(colors.baselineColor) },
            ]}
          />
          <View
            testID="vq-video-slider-played"
            style={[
              styles.abs,
              bar,
              { left: 0, width: g.v, backgroundColor: argb(colors.playedColor) },
            ]}
          />
          {g.b !== null ? (
            <View
              testID="vq-video-slider-buffered"
              style={[
                styles.abs,
                bar,
                { left: g.v, width: g.b - g.v, backgroundColor: argb(colors.bufferedColor) },
              ]}
            />
          ) : null}
          <View
            testID="vq-video-slider-halo"
            style={[styles.abs, circle(g.v, g.c, g.haloRadius, argb(haloColor(colors.thumbColor)))]}
          />
          <View
            testID="vq-video-slider-thumb"
            style={[styles.abs, circle(g.v, g.c, g.thumbRadius, argb(colors.thumbColor))]}
          />
        </View>
      ) : null}
    </View>
  );
}

export const VqVideoSlider = React.memo(
  VqVideoSliderView,
  (a, b) =>
    a.value === b.value &&
    a.buffered === b.buffered &&
    a.min === b.min &&
    a.max === b.max &&
    a.onChanged === b.onChanged &&
    a.onChangeEnd === b.onChangeEnd &&
    a.colors.equals(b.colors),
);

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  canvas: { position: 'absolute', top: 0, bottom: 0, left: SLIDER_INSET, right: SLIDER_INSET },
  abs: { position: 'absolute' },
});
