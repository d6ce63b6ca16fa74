import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface VqCellImageProps {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A remote picture that covers its box: the list cells' image. */
export function VqCellImage({ uri, style, testID }: VqCellImageProps) {
  return (
    <Image
      accessibilityLabel=""
      source={uri ? { uri } : undefined}
      style={style}
      contentFit="cover"
      cachePolicy="disk"
      recyclingKey={uri}
      testID={testID}
    />
  );
}
