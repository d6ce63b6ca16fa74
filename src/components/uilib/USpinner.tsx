/*
 * Draws two busy indicators whose dots are all driven by one Animated value running from 0 to 1. A
 * looping timing animation moves that value, and each dot maps it through a table of samples taken
 * from a plain function with the dot's own delay. The dots differ only in phase, so no timers or
 * state updates are needed while they move.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

/**
 * The native driver is left off on the web, where React Native has no native animation thread.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Gives 21 points 0.05 apart; values between two points are interpolated in a straight line.
 */
const SAMPLES = 20;

// One looping clock per spinner; every dot reads it with its own phase, so a spinner costs one animation.
function useLoop(duration: number): Animated.Value {
  // The lazy initializer creates the value once, so re-renders keep the running clock.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    // Ends the loop on unmount, and before a new one starts when the duration changes.
    return () => loop.stop();
  }, [t, duration]);
  return t;
}

/** Samples f over one cycle shifted by `delay` (a fraction of the cycle). */
function phased(t: Animated.Value, delay: number, f: (x: number) => number) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const x = i / SAMPLES;
    inputRange.push(x);
    // The remainder of a negative number is negative in JavaScript, hence the added 1. With x = 0
    // and delay 0.23 the phase is 0.77, and bounce gives 0.075.
    outputRange.push(f((((x - delay) % 1) + 1) % 1));
  }
  return t.interpolate({ inputRange, outputRange });
}

// 0 → 1 → 0 over the first 80 % of the cycle, then rest.
function bounce(x: number): number {
  if (x >= 0.8) return 0;
  // Rises to 1 at 0.4 and falls again: 0.2 and 0.6 both give 0.5.
  return x < 0.4 ? x / 0.4 : (0.8 - x) / 0.4;
}

/** Three dots growing and shrinking in turn. */
export function UThreeBounce({
  size,
  color,
  duration = 1400,
}: {
  size: number;
  color: string;
  duration?: number;
}) {
  const t = useLoop(duration);
  const dot = size / 2;
  return (
    <View
      testID="u-spinner-bounce"
      style={{
        flexDirection: 'row',
        width: size * 2,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            marginHorizontal: dot / 6,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [{ scale: phased(t, i * 0.115, bounce) }],
          }}
        />
      ))}
    </View>
  );
}

const CIRCLE_DOTS = 12;

/** Twelve dots on a circle fading one after another. */
export function UFadingCircle({
  size,
  color,
  duration = 1200,
}: {
  size: number;
  color: string;
  duration?: number;
}) {
  // Each dot is fully opaque when its phase starts, fades to 0 by 40 % of the cycle and stays
  // unseen until its phase comes round again. The delay of i / 12 matches the dot's 30-degree
  // step, so the bright spot travels round the circle.
  const t = useLoop(duration);
  const dot = size * 0.15;
  return (
    <View testID="u-spinner-circle" style={{ width: size, height: size }}>
      {Array.from({ length: CIRCLE_DOTS }, (_, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: size,
            height: size,
            alignItems: 'center',
            transform: [{ rotate: `${(360 / CIRCLE_DOTS) * i}deg` }],
          }}
        >
          <Animated.View
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity: phased(t, i / CIRCLE_DOTS, (x) => (x < 0.4 ? 1 - x / 0.4 : 0)),
            }}
          />
        </View>
      ))}
    </View>
  );
}
