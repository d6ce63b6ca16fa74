import type { ImageStyle, StyleProp } from 'react-native';
import { StyleSheet, unstable_createElement } from 'react-native-web';

import type { VqCellImageProps } from './vq_cell_image';

const styles = StyleSheet.create({
  image: { objectFit: 'cover' },
});

/**
 * A box placed by its insets stretches between them in React Native, but an <img> placed so keeps
 * the picture's own size: give it the stretched size.
 */
function stretchedSize(style: StyleProp<ImageStyle>): ImageStyle | null {
  const s = StyleSheet.flatten(style);
  if (s?.position !== 'absolute') return null;
  const span = (a: unknown, b: unknown) =>
    typeof a === 'number' && typeof b === 'number' ? `calc(100% - ${a + b}px)` : undefined;
  const width = s.width == null ? span(s.left, s.right) : undefined;
  const height = s.height == null ? span(s.top, s.bottom) : undefined;
  return width || height ? ({ width, height } as ImageStyle) : null;
}

/**
 * One <img> per picture: a feed draws many, and the library image's wrappers and fade machinery
 * cost more than the picture itself while a list scrolls. The browser caches and decodes it.
 */
export function VqCellImage({ uri, style, testID }: VqCellImageProps) {
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    style: [styles.image, style, stretchedSize(style)],
    testID,
  });
}
