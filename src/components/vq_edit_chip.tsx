/*
 * Draws a small tappable chip with an icon and a label that does nothing but report its press.
 * React.memo skips redraws while the parent passes the same `onPress` function, so a new inline
 * arrow on each render defeats it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb, Colors } from '../common/colors';
import { setSize } from '../common/vq_design_scale';
import { VqIcon } from './vq_icon';

/** The small "编辑" chip that sits in front of an editable value. */
export const VqEditChip = React.memo(function VqEditChip({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, { marginRight: setSize(10) }]}
    >
      <VqIcon name="edit" size={14} color={Colors.blue} />
      <Text style={styles.label}>编辑</Text>
    </Pressable>
  );
});

/**
 * `flex-start` keeps the chip as wide as its content where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: argb(0xfff5f5f5),
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  label: { color: Colors.black87, fontSize: 12, marginLeft: 2 },
});
