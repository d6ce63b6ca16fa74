import React from 'react';
import { View } from 'react-native';

/** An empty box that takes no action. */
export function VqPlaceholder() {
  return <View />;
}
