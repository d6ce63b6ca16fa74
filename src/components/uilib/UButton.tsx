import React, { useCallback, useEffect, useRef, useState } from 'react';
import { DimensionValue, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { webAria } from '../../common/a11y';
import { Colors } from '../../common/colors';
import { keyedScaledStyles } from '../../common/scaled_styles';
import { setSize } from '../../common/vq_design_scale';
import { TapTarget } from '../tap_target';
import { UThreeBounce } from './USpinner';
import { useLatest } from './useLatest';

export const UButtonType = {
  primary: 'primary',
  danger: 'danger',
  normal: 'normal',
  gray: 'gray',
  success: 'success',
  blank: 'blank',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UButtonType = (typeof UButtonType)[keyof typeof UButtonType];

export const UButtonSize = {
  small: 'small',
  middle: 'middle',
  large: 'large',
  superLarge: 'superLarge',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UButtonSize = (typeof UButtonSize)[keyof typeof UButtonSize];

export const UButtonShape = {
  rectangle: 'rectangle',
  round: 'round',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UButtonShape = (typeof UButtonShape)[keyof typeof UButtonShape];

export interface UEdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Insets in logical pixels; a number is the same on every side. */
export type UPadding = number | UEdgeInsets;

// font, padding top/bottom, padding left/right, all in design units
const SIZES: Record<UButtonSize, [number, number, number]> = {
  small: [24, 6, 20],
  middle: [26, 12, 24],
  large: [30, 14, 28],
  superLarge: [40, 24, 40],
};

const TYPES: Record<UButtonType, { background: string; text: string; border: boolean }> = {
  primary: { background: Colors.blue, text: Colors.white, border: false },
  danger: { background: Colors.red, text: Colors.white, border: false },
  normal: { background: Colors.white, text: Colors.black54, border: true },
  gray: { background: Colors.black38, text: Colors.white, border: false },
  success: { background: Colors.green, text: Colors.white, border: false },
  blank: { background: Colors.white, text: Colors.black26, border: false },
};

export function insetsOf(padding: UPadding): UEdgeInsets {
  return typeof padding === 'number'
    ? { top: padding, right: padding, bottom: padding, left: padding }
    : padding;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return v != null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * Runs an async action at most once at a time. `busy` drives the look; a ref guards against a
 * second tap landing before the re-render. A failure still ends busy and is passed on, so it
 * reaches the app's guard for uncaught errors.
 */
export function useBusyAction(action: (() => unknown) | undefined) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const actionRef = useLatest(action);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    const act = actionRef.current;
    if (busyRef.current || !act) return;
    const pending = act();
    // A plain callback is done already: no spinner flash.
    if (!isThenable(pending)) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await pending;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [actionRef]);
  const pressProps = {
    accessibilityRole: 'button' as const,
    accessibilityState: { busy, disabled: busy || !action },
    ...webAria({ 'aria-busy': busy, 'aria-disabled': busy || !action }),
    disabled: busy || !action,
    onPress: () => void run(),
  };
  return { busy, run, pressProps };
}

// A button's frame and text for one look ("type|size|shape|busy").
const lookSheets = keyedScaledStyles((key: string, s, f) => {
  const [type, size, shape, busyText] = key.split('|') as [
    UButtonType,
    UButtonSize,
    UButtonShape,
    string,
  ];
  const busy = busyText === 'true';
  const [font, vertical, horizontal] = SIZES[size];
  const look = TYPES[type];
  const border = look.border && !busy;
  return {
    button: {
      backgroundColor: busy ? Colors.white : look.background,
      borderRadius: s(shape === UButtonShape.round ? 30 : 5),
      paddingTop: s(vertical),
      paddingBottom: s(vertical),
      paddingLeft: s(horizontal),
      paddingRight: s(horizontal),
      borderWidth: border ? s(1) : 0,
      borderColor: border ? Colors.black26 : 'transparent',
    },
    text: {
      fontSize: f(font),
      textAlign: 'center',
      color: busy ? 'transparent' : look.text,
    },
  };
});

function lookStyles(type: UButtonType, size: UButtonSize, shape: UButtonShape, busy: boolean) {
  return lookSheets(`${type}|${size}|${shape}|${busy}`);
}

export interface UButtonProps {
  text?: string | null;
  type?: UButtonType;
  size?: UButtonSize;
  shape?: UButtonShape;
  /** Logical pixels; Infinity stretches the button to its parent. */
  width?: number;
  onClick?: () => unknown;
  backgroundColor?: string;
  color?: string;
  padding?: UPadding;
  /** A name that stays while the text changes (a toggle's). */
  label?: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  /** Further state for the browser build (a select's popup). */
  aria?: Record<`aria-${string}`, string | boolean>;
}

export const UButton = React.memo(function UButton({
  text,
  type = UButtonType.primary,
  size = UButtonSize.small,
  shape = UButtonShape.rectangle,
  width,
  onClick,
  backgroundColor,
  color,
  padding,
  label,
  pressed,
  aria,
}: UButtonProps) {
  const { busy, pressProps } = useBusyAction(onClick);
  const inset = padding != null ? insetsOf(padding) : null;
  let widthStyle: { width?: DimensionValue; alignSelf?: ViewStyle['alignSelf'] } | null = null;
  if (width === Infinity) widthStyle = { alignSelf: 'stretch' };
  else if (width != null && Number.isFinite(width)) widthStyle = { width };

  const looks = lookStyles(type, size, shape, busy);
  // Only what a caller overrides is an inline style; the rest is created once per look.
  const ground = backgroundColor != null && !busy ? { backgroundColor } : null;
  const insets = inset
    ? {
        paddingTop: inset.top,
        paddingBottom: inset.bottom,
        paddingLeft: inset.left,
        paddingRight: inset.right,
      }
    : null;
  return (
    <TapTarget
      {...pressProps}
      accessibilityLabel={label}
      {...webAria({ 'aria-pressed': pressed, ...aria })}
      style={[styles.button, widthStyle, looks.button, ground, insets]}
    >
      <Text style={[looks.text, color != null && !busy ? { color } : null]}>{text ?? ''}</Text>
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <UThreeBounce size={setSize(20)} color={Colors.black38} />
        </View>
      ) : null}
    </TapTarget>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
