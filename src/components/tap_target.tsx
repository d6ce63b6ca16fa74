import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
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

/**
 * A control laid out at least 44x44, its content centred: for controls packed close (menu items,
 * a dialog's buttons), where boxes grown beyond the drawn size would overlap each other.
 */
export const MIN_TAP_BOX = {
  minWidth: MIN_TAP,
  minHeight: MIN_TAP,
  justifyContent: 'center',
} as const;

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

type Margins = Record<'Top' | 'Bottom' | 'Left' | 'Right', number | null>;

interface Grown {
  outer: HTMLElement;
  margins: Margins;
  /** The control's own stacking, which growing leaves alone. */
  zIndexGiven: boolean;
}

// One observer for every target: a card scrolling in costs no React draw of its controls, only
// the style writes of one batched callback.
let observer: ResizeObserver | null = null;
const grown = new WeakMap<Element, Grown>();

function grow(inner: Element, width: number, height: number) {
  const target = grown.get(inner);
  if (!target) return;
  const dx = Math.max(0, (MIN_TAP - width) / 2);
  const dy = Math.max(0, (MIN_TAP - height) / 2);
  const { outer, margins } = target;
  for (const side of ['Top', 'Bottom', 'Left', 'Right'] as const) {
    const d = side === 'Top' || side === 'Bottom' ? dy : dx;
    const margin = margins[side];
    // A margin given as a percentage is left alone, and that side does not grow.
    if (margin === null) continue;
    outer.style.setProperty(`margin-${side.toLowerCase()}`, `${margin - d}px`);
    outer.style.setProperty(`padding-${side.toLowerCase()}`, d === 0 ? '' : `${d}px`);
  }
  // The grown box is drawn above the neighbours laid out after it, or they would take its taps.
  if (!target.zIndexGiven) outer.style.zIndex = dx > 0 || dy > 0 ? '1' : '';
}

function observe(inner: Element, target: Grown) {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries) {
      const box = e.borderBoxSize?.[0];
      grow(
        e.target,
        box ? box.inlineSize : e.contentRect.width,
        box ? box.blockSize : e.contentRect.height,
      );
    }
  });
  grown.set(inner, target);
  observer.observe(inner);
  return () => {
    observer?.unobserve(inner);
    grown.delete(inner);
  };
}

function WebTapTarget({ style, children, ...press }: TapTargetProps) {
  const innerRef = useRef<ViewInstance | null>(null);
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(flat)) {
    if (PLACEMENT.has(k) || k.startsWith('margin')) outer[k] = v;
    else inner[k] = v;
  }
  if (outer.flex != null || outer.flexGrow != null) inner.flexGrow = 1;
  const m = flat;
  const margins: Margins = {
    Top: num(m.marginTop, m.marginVertical, m.margin),
    Bottom: num(m.marginBottom, m.marginVertical, m.margin),
    Left: num(m.marginLeft, m.marginStart, m.marginHorizontal, m.margin),
    Right: num(m.marginRight, m.marginEnd, m.marginHorizontal, m.margin),
  };
  const zIndexGiven = flat.zIndex != null;
  const key = `${margins.Top},${margins.Bottom},${margins.Left},${margins.Right}`;
  useLayoutEffect(() => {
    // The drawn view's parent is the pressable's own element.
    const i = innerRef.current as unknown as HTMLElement | null;
    const o = i?.parentElement;
    if (!i || !o) return;
    return observe(i, { outer: o, margins: keyMargins(key), zIndexGiven });
  }, [key, zIndexGiven]);
  return (
    <Pressable {...press} style={outer as ViewStyle}>
      <View ref={innerRef} style={inner as ViewStyle}>
        {children as React.ReactNode}
      </View>
    </Pressable>
  );
}

function keyMargins(key: string): Margins {
  const [Top, Bottom, Left, Right] = key.split(',').map((v) => (v === 'null' ? null : Number(v)));
  return { Top: Top ?? null, Bottom: Bottom ?? null, Left: Left ?? null, Right: Right ?? null };
}
