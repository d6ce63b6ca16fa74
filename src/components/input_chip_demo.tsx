/*
 * Lays out people as wrapping chips, each with a round avatar, a one-line name and a close button.
 * The list is owned by the caller: a tap on close only reports the item's id through `onDelete`,
 * and the chip disappears when the caller passes a new list without it.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/colors';
import { setFontSize, setSize } from '../common/vq_design_scale';
import { TapTarget } from './tap_target';
import { VqIcon } from './vq_icon';

export interface InputChipItem {
  id: string;
  /**
   * Cut to one line when too long for the chip.
   */
  name: string;
  /** A full image URL. */
  imageUrl: string;
}

export interface InputChipDemoProps {
  items: InputChipItem[];
  /** The screen removes the item itself; the chip stays until it does. */
  onDelete: (id: string) => void;
}

/** A wrap of deletable person chips with avatars. */
export function InputChipDemo({ items, onDelete }: InputChipDemoProps) {
  if (items.length === 0) return null;
  // Keys join id and position, so two items with the same id still get distinct keys. Removing an
  // item shifts the positions after it, which remounts those chips.
  return (
    <View style={styles.wrap}>
      {items.map((item, index) => (
        <PersonChip key={`${item.id}:${index}`} item={item} onDelete={onDelete} />
      ))}
    </View>
  );
}

/**
 * Memoized on the item object and `onDelete`; a caller that keeps both identities stable spares
 * the untouched chips a render.
 */
const PersonChip = React.memo(function PersonChip({
  item,
  onDelete,
}: {
  item: InputChipItem;
  onDelete: (id: string) => void;
}) {
  const labelSize = setFontSize(32);
  // A chip sizes its avatar to the label line.
  const avatar = Math.round(labelSize * 1.4);
  return (
    <View style={[styles.chip, { padding: setSize(10) }]}>
      <View style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}>
        {item.imageUrl ? (
          <Image
            accessibilityLabel=""
            source={{ uri: item.imageUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}
      </View>
      <Text style={[styles.label, { fontSize: labelSize }]} numberOfLines={1}>
        {item.name}
      </Text>
      <TapTarget
        onPress={() => onDelete(item.id)}
        accessibilityRole="button"
        testID={`chip-delete-${item.id}`}
      >
        <VqIcon name="close" size={setFontSize(36)} color={Colors.white} />
      </TapTarget>
    </View>
  );
});

/**
 * The chip's radius is far larger than half its height, which gives fully rounded ends at whatever
 * font scale is in use.
 */
const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    columnGap: 5,
    rowGap: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.grey,
    borderRadius: 999,
    shadowColor: Colors.grey,
    shadowOpacity: 0.5,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  avatar: { overflow: 'hidden', backgroundColor: Colors.black12 },
  label: { color: Colors.white, marginHorizontal: 6, flexShrink: 1 },
});
