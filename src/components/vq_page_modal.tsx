import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

/** A general modal: the page over a 50 % black backdrop, both faded in over 100 ms. */
export function VqPageModal({ children }: { children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 100,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <Animated.View testID="page-modal" style={[styles.backdrop, { opacity }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
