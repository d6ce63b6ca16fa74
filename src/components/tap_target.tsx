import React, { useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

/** The smallest box a finger hits reliably, in points. */
export const MIN_TAP = 44;

// Where the control sits among its neighbours; the rest is how it is drawn.
const PLACEMENT = new Set([
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
]);

const num = (...vs: unknown[]) => {
  for (const v of vs) if (v !== undefined) return typeof v === 'number' ? v : null;
  return 0;
};

export interface TapTargetProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<ViewInstance>;
}

function useSize() {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  }, []);
  return { size, onLayout };
}

/**
 * A pressable drawn at its own size that takes taps over at least 44x44. On a phone the touch
 * area grows by hitSlop. In a browser hitSlop leaves the element's box as drawn, so there the box
 * itself grows: padding cancelled by an equal negative margin, around a view that carries the
 * look, so neighbours and the look stay where they were.
 */
export const TapTarget = Platform.OS === 'web' ? WebTapTarget : NativeTapTarget;

function NativeTapTarget({ style, onLayout: given, ...press }: TapTargetProps) {
  const { size, onLayout } = useSize();
  const dx = size ? Math.max(0, (MIN_TAP - size.w) / 2) : 0;
  const dy = size ? Math.max(0, (MIN_TAP - size.h) / 2) : 0;
  return (
    <Pressable
      {...press}
      style={style}
      hitSlop={{ top: dy, bottom: dy, left: dx, right: dx }}
      onLayout={(e) => {
        onLayout(e);
        given?.(e);
      }}
    />
  );
}

function WebTapTarget({ style, children, ...press }: TapTargetProps) {
  const { size, onLayout } = useSize();
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(flat)) {
    if (PLACEMENT.has(k) || k.startsWith('margin')) outer[k] = v;
    else inner[k] = v;
  }
  if (outer.flex != null || outer.flexGrow != null) inner.flexGrow = 1;
  const dx = size ? Math.max(0, (MIN_TAP - size.w) / 2) : 0;
  const dy = size ? Math.max(0, (MIN_TAP - size.h) / 2) : 0;
  const m = flat;
  const sides = {
    Top: [dy, num(m.marginTop, m.marginVertical, m.margin)],
    Bottom: [dy, num(m.marginBottom, m.marginVertical, m.margin)],
    Left: [dx, num(m.marginLeft, m.marginStart, m.marginHorizontal, m.margin)],
    Right: [dx, num(m.marginRight, m.marginEnd, m.marginHorizontal, m.margin)],
  } as const;
  const grow: Record<string, number> = {};
  for (const [side, [d, margin]] of Object.entries(sides)) {
    // A margin given as a percentage is left alone, and that side does not grow.
    if (d === 0 || margin === null) continue;
    grow[`margin${side}`] = margin - d;
    grow[`padding${side}`] = d;
  }
  return (
    <Pressable {...press} style={[outer as ViewStyle, grow]}>
      <View style={inner as ViewStyle} onLayout={onLayout}>
        {children as React.ReactNode}
      </View>
    </Pressable>
  );
}
