import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SHADE_STOPS } from './shade_stops';

// The phones' SVG band drawn by the browser, so the SVG library stays out of the start-up bundle.
const stops = SHADE_STOPS.map(([offset, opacity]) => `rgba(0,0,0,${opacity}) ${offset * 100}%`);
const band = { backgroundImage: `linear-gradient(to bottom, ${stops.join(', ')})` } as ViewStyle;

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
