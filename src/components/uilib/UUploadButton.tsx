import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { webAria } from '../../common/a11y';
import { argb, Colors } from '../../common/colors';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { UFormStatelessItem } from './UFormStatefulItem';

export interface UUploadButtonProps extends UFormStatelessItem<unknown> {
  onClick?: () => unknown;
  /** Edge length in logical pixels; 140 design units when absent. */
  size?: number;
  /** What the tile adds to ("添加动态图片"). */
  label?: string;
}

/** The grey "+" tile of the uploaders. The tap does not wait for what it starts. */
export const UUploadButton = React.memo(function UUploadButton({
  onClick,
  size,
  label = '添加',
}: UUploadButtonProps) {
  const edge = size ?? setSize(140);
  const tile = [styles.tile, { width: edge, height: edge }];
  const icon = (
    <MaterialIcons
      {...webAria({ 'aria-hidden': true })}
      name="add"
      size={setFontSize(100)}
      color={Colors.black12}
    />
  );
  // Without its own action the tile is only drawn: a disabled button would swallow the tap
  // meant for the pressable around it.
  if (!onClick) {
    return (
      <View style={tile} testID="upload-tile">
        {icon}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void onClick()}
      style={tile}
      testID="upload-tile"
    >
      {icon}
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
