/*
 * Lays image references out in equal cells and, in preview mode, lets a tap open the gallery at
 * that picture. The column count follows from the number of pictures; the grid then cuts the
 * indexes into rows, and each cell looks up its own source. Cells get an index plus the whole
 * list, because the gallery needs both.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../common/colors';
import { VqUtils } from '../common/vq_utils';
import { FadeRoute } from './fade_route';

export interface VqImageGridProps {
  /** Image-service references. */
  images: readonly string[];
  /** One picture per row, each opening the gallery. */
  preview?: boolean;
}

const GAP = 5;

/**
 * Four pictures make two full rows of two; five or more go three to a row. Zero columns means
 * there is nothing to draw.
 */
export function gridColumns(count: number, preview: boolean): number {
  if (count <= 0) return 0;
  if (preview) return 1;
  if (count <= 3) return count;
  return count === 4 ? 2 : 3;
}

/** Pictures in a fixed grid of 2:1 cells; not a scroll view of its own. */
export const VqImageGrid = React.memo(function VqImageGrid({
  images,
  preview = false,
}: VqImageGridProps) {
  const columns = gridColumns(images.length, preview);
  if (columns === 0) return null;
  const rows: number[][] = [];
  // Rows hold indexes into images: seven pictures in three columns give [0,1,2], [3,4,5] and [6].
  for (let i = 0; i < images.length; i += columns) {
    rows.push(Array.from({ length: Math.min(columns, images.length - i) }, (_, k) => i + k));
  }
  const pad = VqUtils.setFontSize(2);
  return (
    <View style={[styles.grid, { paddingVertical: pad }]} testID="image-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID="image-grid-row">
          {Array.from({ length: columns }, (_, c) => {
            const index = row[c];
            // A short last row is filled with bare cells, which take their flex share so the real
            // pictures keep their width. They carry no frame, so no grey box shows.
            if (index === undefined) return <View key={c} style={styles.cell} />;
            return <GridCell key={c} index={index} images={images} preview={preview} />;
          })}
        </View>
      ))}
    </View>
  );
});

const GridCell = React.memo(function GridCell({
  index,
  images,
  preview,
}: {
  index: number;
  images: readonly string[];
  preview: boolean;
}) {
  const source = VqUtils.getCachedImage(images[index]);
  const picture = (
    <Image
      accessibilityLabel=""
      source={source ?? undefined}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="disk"
    />
  );
  if (!preview) {
    return (
      <View style={[styles.cell, styles.frame]} testID="image-grid-cell">
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.cell, styles.frame]}
      onPress={() => FadeRoute.jumpToGallery(index, [...images], VqUtils.context)}
      // react-native-web drops "imagebutton", and the picture itself has no text.
      accessibilityRole="button"
      accessibilityLabel={`图片 ${index + 1}/${images.length}`}
      testID="image-grid-cell"
    >
      {picture}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: { rowGap: GAP },
  row: { flexDirection: 'row', columnGap: GAP },
  cell: { flex: 1, aspectRatio: 2 },
  frame: { overflow: 'hidden', backgroundColor: Colors.black12 },
});
