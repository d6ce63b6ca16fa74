import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../common/colors';

/** What a tag needs of the page that owns the tag row (the score page's handle). */
export interface VqTagSelectOwner {
  readonly selectedIndex: number;
  onSelectedChanged(index: number): Promise<unknown> | void;
}

export interface VqTagSelectProps {
  index: number;
  owner: VqTagSelectOwner;
  label: string;
  selectedColor?: string;
  color?: string;
}

/**
 * One choice chip of a tag row. It keeps no state: the owner decides the selection and
 * redraws the row. The owner's task is not awaited here, so its failure reaches the app's
 * error guard.
 */
export function VqTagSelect({
  index,
  owner,
  label,
  selectedColor = Colors.blue,
  color = Colors.grey,
}: VqTagSelectProps) {
  const selected = owner.selectedIndex === index;
  return (
    <Pressable
      style={styles.outer}
      onPress={() => {
        void owner.onSelectedChanged(index);
      }}
      // One chip of the row is chosen: a radio button to screen readers, on web as well.
      accessibilityRole="radio"
      aria-checked={selected}
    >
      <Text style={[styles.chip, { backgroundColor: selected ? selectedColor : color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { padding: 8, minHeight: 48, justifyContent: 'center' },
  chip: {
    color: Colors.white,
    fontSize: 15,
    fontWeight: '500',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
