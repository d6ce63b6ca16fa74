import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

import React from 'react';
import { Animated, Easing, Platform, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../common/colors';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

// The app's page route: a 400 ms slide from the right over a white veil; the page below stays
// still and no edge shadow is drawn. Swipe-back starts in a strip along the leading edge.

export const VQ_ROUTE_DURATION_MS = 400;
export const VQ_ROUTE_BARRIER_COLOR = argb(0x96ffffff);
export const MIN_EDGE_STRIP = 20;
/** Release speed (page widths per second) from which a swipe counts as a fling. */
export const FLING_VELOCITY = 1.0;
/** Animation value at or below which a slow release pops. */
export const POP_THRESHOLD = 0.5;
const SETTLE_FULL_WIDTH_MS = 800;
const SETTLE_RETURN_MAX_MS = 300;

export interface ReleaseDecision {
  pop: boolean;
  /** Time the page takes to settle from where it was let go. */
  durationMs: number;
}

/**
 * What a released swipe does. `value` is the route animation (1 shown, 0 gone); `velocity` is in
 * page widths per second, positive towards the trailing side. A cancelled drag is velocity 0.
 */
export function decideRelease(value: number, velocity: number): ReleaseDecision {
  const pop = Math.abs(velocity) >= FLING_VELOCITY ? velocity > 0 : value <= POP_THRESHOLD;
  const durationMs = pop
    ? Math.floor(SETTLE_FULL_WIDTH_MS * value)
    : Math.min(Math.floor(SETTLE_FULL_WIDTH_MS * (1 - value)), SETTLE_RETURN_MAX_MS);
  return { pop, durationMs };
}

/** Width of the leading-edge strip that starts a swipe. */
export function edgeStripWidth(leadingInset: number): number {
  return Math.max(leadingInset || 0, MIN_EDGE_STRIP);
}

/**
 * The stack closes when translation + velocity * impact passes half the width. With an impact of
 * half a second every fling of one width a second or more decides as decideRelease does; a slow
 * release is shifted by at most half a width towards its direction.
 */
export const VQ_GESTURE_VELOCITY_IMPACT = (1 - POP_THRESHOLD) / FLING_VELOCITY;

/** The stack's own release rule (fractions of the width), kept beside ours so a test can compare them. */
export function stackWouldPop(
  translation: number,
  velocity: number,
  impact = VQ_GESTURE_VELOCITY_IMPACT,
): boolean {
  return translation + velocity * impact > 0.5 ? velocity !== 0 || translation !== 0 : false;
}

// Both directions on the forward curve: the stack runs progress 1 -> 0 on pop, which mirrors it.
const pageCurve = Easing.bezier(0.35, 0.91, 0.33, 0.97);
const pageSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: VQ_ROUTE_DURATION_MS, easing: pageCurve },
};

export const forVqCupertino: StackCardStyleInterpolator = ({
  current,
  inverted,
  layouts: { screen },
}) => {
  const progress = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const translateX = Animated.multiply(
    progress.interpolate({ inputRange: [0, 1], outputRange: [screen.width, 0] }),
    inverted,
  );
  // `next` is ignored on purpose: the page below never moves.
  return {
    cardStyle: { transform: [{ translateX }] },
    overlayStyle: { opacity: progress },
  };
};

function VeilOverlay({ style }: { style: Animated.WithAnimatedValue<StyleProp<ViewStyle>> }) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: VQ_ROUTE_BARRIER_COLOR }, style]}
    />
  );
}

/** Screen options of every page that has a path. */
export function vqCupertinoScreenOptions(leadingInset: number): StackNavigationOptions {
  return {
    cardStyleInterpolator: forVqCupertino,
    transitionSpec: { open: pageSpec, close: pageSpec },
    cardOverlayEnabled: true,
    cardOverlay: VeilOverlay,
    cardShadowEnabled: false,
    gestureEnabled: Platform.OS !== 'web',
    gestureDirection: 'horizontal',
    gestureResponseDistance: edgeStripWidth(leadingInset),
    gestureVelocityImpact: VQ_GESTURE_VELOCITY_IMPACT,
  };
}

/** vqCupertinoScreenOptions for the device's safe-area inset on the leading side. */
export function useVqCupertinoScreenOptions(): StackNavigationOptions {
  const { left } = useSafeAreaInsets();
  return React.useMemo(() => vqCupertinoScreenOptions(left), [left]);
}
