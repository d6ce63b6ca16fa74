import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { VqUtils } from '../../common/vq_utils';
import { UFormStatelessItem } from './UFormStatefulItem';

export interface UUploadButtonProps extends UFormStatelessItem<unknown> {
  onClick?: () => unknown;
  /** Edge length in logical pixels; 140 design units when absent. */
  size?: number;
}

/** The grey "+" tile of the uploaders. The tap does not wait for what it starts. */
export const UUploadButton = React.memo(function UUploadButton({
  onClick,
  size,
}: UUploadButtonProps) {
  const edge = size ?? VqUtils.setSize(140);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="添加"
      disabled={!onClick}
      onPress={() => void onClick?.()}
      style={[styles.tile, { width: edge, height: edge }]}
    >
      <MaterialIcons name="add" size={VqUtils.setFontSize(100)} color={Colors.black12} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    backgroundColor: argb(0xfff4f5f6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.black12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
