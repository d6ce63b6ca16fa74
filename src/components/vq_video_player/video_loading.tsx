/*
 * Fills its parent with black and centres a bouncing spinner above the connecting text; it takes
 * no props, so React.memo keeps it from rendering again when its parent does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setSize } from '../../common/vq_design_scale';
import { UThreeBounce } from '../uilib/USpinner';

/** The black "connecting" view a player shows while it has no picture yet. */
export const UVideoLoading = React.memo(function UVideoLoading() {
  return (
    <View testID="u-video-loading" style={styles.fill}>
      <UThreeBounce size={setSize(60)} color="#fff" duration={1400} />
      <Text style={[styles.text, { fontSize: setSize(30) }]}>连接中•••</Text>
    </View>
  );
});

/**
 * absoluteFill takes the view out of the layout flow, so showing or removing it moves nothing
 * beside it.
 */
const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff' },
});
