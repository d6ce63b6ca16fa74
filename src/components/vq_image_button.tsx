/*
 * Draws a tappable tile, a picture in a square box above its label. React.memo compares props by
 * identity, so a picture element or handler built inline by the parent makes the tile draw again
 * with it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/colors';
import { setFontSize, setSize } from '../common/vq_design_scale';

export interface VqImageButtonProps {
  image: React.ReactNode;
  label: string;
  /** Space around the picture inside its 100-unit box. */
  padding: number;
  onTap?: (() => void) | null;
}

/** A picture over a label, shaded while pressed. */
export const VqImageButton = React.memo(function VqImageButton({
  image,
  label,
  padding,
  onTap,
}: VqImageButtonProps) {
  // The box goes through setSize while padding is applied as passed, so padding counts in layout
  // units, not design units.
  const box = setSize(100);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={{ width: box, height: box, padding }}>{image}</View>
      <Text style={[styles.label, { fontSize: setFontSize(28) }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  pressed: { backgroundColor: Colors.black12 },
  label: { color: Colors.black87 },
});
