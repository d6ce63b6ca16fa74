import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The same stops as the phones' SVG band, drawn by the browser, so the SVG library stays out of
// the start-up bundle.
const band = {
  backgroundImage:
    'linear-gradient(to bottom, rgba(0,0,0,0.01) 0%, rgba(0,0,0,0.2) 50%, rgba(0,0,0,0.5) 100%)',
} as ViewStyle;

/** The band under the picture: clear at the top, half black at the bottom. */
export function ShadeBand() {
  return (
    <View
      style={[StyleSheet.absoluteFill, band]}
      pointerEvents="none"
      testID="feed-competition-shade"
    />
  );
}
