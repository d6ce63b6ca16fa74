import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { VqUtils } from '../../common/vq_utils';

/** Three white dots that grow and shrink in turn. */
export const ThreeBounce = React.memo(function ThreeBounce({
  size,
  color = '#fff',
  duration = 1400,
}: {
  size: number;
  color?: string;
  duration?: number;
}) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);
  const dot = size / 2;
  return (
    <View style={[styles.row, { width: size * 2, height: size }]}>
      {[0, 0.16, 0.32].map((delay) => {
        // Each dot peaks a little after the one before it.
        const scale = progress.interpolate({
          inputRange: [0, delay, delay + 0.3, delay + 0.6, 1],
          outputRange: [0, 0, 1, 0, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={delay}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
});

/** The black "connecting" view a player shows while it has no picture yet. */
export const UVideoLoading = React.memo(function UVideoLoading() {
  return (
    <View testID="u-video-loading" style={styles.fill}>
      <ThreeBounce size={VqUtils.setSize(60)} />
      <Text style={[styles.text, { fontSize: VqUtils.setSize(30) }]}>连接中•••</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  text: { color: '#fff' },
});
