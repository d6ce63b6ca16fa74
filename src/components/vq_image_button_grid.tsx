/*
 * Lays out a list of picture buttons in a wrapping row, passing each item's fields on to a
 * VqImageButton.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { VqImageButton } from './vq_image_button';

export interface GridImageButtonItem {
  label: string;
  image: React.ReactNode;
  padding: number;
  onTap?: (() => void) | null;
}

/** Image buttons four to a row, in list order. */
export const VqImageButtonGrid = React.memo(function VqImageButtonGrid({
  items,
}: {
  items: readonly GridImageButtonItem[];
}) {
  // The index in the key keeps two items with the same label apart.
  return (
    <View style={styles.grid}>
      {items.map((item, i) => (
        <View key={`${i}-${item.label}`} style={styles.cell}>
          <VqImageButton
            image={item.image}
            label={item.label}
            padding={item.padding}
            onTap={item.onTap}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * Four cells of 25% fill a row, so 6 items give rows of 4 and 2.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%' },
});
