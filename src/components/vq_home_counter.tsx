import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../common/colors';
import { setFontSize } from '../common/vq_design_scale';
import { MIN_TAP_BOX, TapTarget } from './tap_target';

const LABEL_COLOR = argb(0x73000000);

/** One counter of a home page's header: the number over its label; it takes taps only with onPress. */
export function VqHomeCounter({
  value,
  label,
  onPress,
}: {
  value: number | string;
  label: string;
  onPress?: () => void;
}) {
  const f = setFontSize;
  const body = (
    <>
      <Text style={[styles.number, { fontSize: f(36) }]}>{String(value)}</Text>
      <Text style={{ fontSize: f(24), color: LABEL_COLOR }}>{label}</Text>
    </>
  );
  return onPress === undefined ? (
    <View style={styles.counter}>{body}</View>
  ) : (
    <TapTarget style={styles.counter} onPress={onPress} accessibilityRole="button">
      {body}
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  // Its own box is the whole tap: the rows around it leave no room to grow into.
  counter: { alignItems: 'center', ...MIN_TAP_BOX },
  number: { color: Colors.black, fontWeight: '700' },
});
