import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { TapTarget } from '../tap_target';
import { useBusyAction } from './UButton';
import { UFadingCircle } from './USpinner';

export interface VqButtonProps {
  name: string;
  color?: string;
  /** Design units. */
  fontSize?: number;
  /** Design units above and below the name. */
  padding?: number;
  /** Design units. */
  borderRadius?: number;
  onClick?: () => unknown;
}

/** A filled pill button; while its action runs it shows a spinner and ignores taps. */
export const VqButton = React.memo(function VqButton({
  name,
  color = Colors.blue,
  fontSize = 40,
  padding = 20,
  borderRadius = 100,
  onClick,
}: VqButtonProps) {
  const { busy, pressProps } = useBusyAction(onClick);
  return (
    <TapTarget
      {...pressProps}
      accessibilityLabel={name}
      style={[
        styles.button,
        {
          backgroundColor: busy ? argb(0xfff5f5f5) : color,
          borderRadius: setSize(borderRadius),
          paddingVertical: setSize(padding),
        },
      ]}
    >
      {/* The name keeps its room while busy, unseen, so the button keeps its size. */}
      <Text
        aria-hidden={busy}
        style={{
          color: Colors.white,
          opacity: busy ? 0 : 1,
          fontSize: setFontSize(fontSize),
          textAlign: 'center',
        }}
      >
        {name}
      </Text>
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <UFadingCircle size={setSize(60)} color={Colors.black26} />
        </View>
      ) : null}
    </TapTarget>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
