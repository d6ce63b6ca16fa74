import { StyleSheet, unstable_createElement } from 'react-native-web';

import type { VqCellImageProps } from './vq_cell_image';

const styles = StyleSheet.create({
  image: { objectFit: 'cover' },
});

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
    style: [styles.image, style],
    testID,
  });
}
