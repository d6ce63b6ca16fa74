import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/colors';
import { setFontSize } from '../common/vq_design_scale';
import { MIN_TAP } from './tap_target';

export interface VqMenuItem {
  name: string;
  /** Compared strictly: 1 and "1" are different items. */
  id: unknown;
  iconWidget?: React.ReactNode;
  onClick: () => void;
}

export interface VqMenuProps {
  items: VqMenuItem[];
  /** When given, the bar follows it; otherwise it keeps the user's last choice. */
  selectedId?: unknown;
  backgroundColor?: string;
  /** Bar height in design units. */
  height: number;
  /** Label size in design units. */
  fontSize: number;
}

/** Equal-width segment buttons over a page, the chosen one blue and bold. */
export function VqMenu({
  items,
  selectedId,
  backgroundColor = Colors.white,
  height,
  fontSize,
}: VqMenuProps) {
  const [chosen, setChosen] = useState<unknown>(() =>
    selectedId !== undefined ? selectedId : items[0]?.id,
  );
  // A given id takes over whenever the screen changes it; a tap shows at once either way.
  const [lastGiven, setLastGiven] = useState<unknown>(selectedId);
  let current = chosen;
  if (selectedId !== lastGiven) {
    setLastGiven(selectedId);
    if (selectedId !== undefined) {
      setChosen(selectedId);
      current = selectedId;
    }
  }
  if (selectedId === undefined && !items.some((i) => i.id === current)) current = items[0]?.id;

  // A tab is never shorter than a finger needs.
  const barHeight = Math.max(MIN_TAP, setFontSize(height));
  const labelSize = setFontSize(fontSize);
  return (
    <View role="tablist" style={[styles.bar, { height: barHeight, backgroundColor }]}>
      {items.map((item, index) => (
        <VqMenuButton
          key={index}
          item={item}
          selected={item.id === current}
          labelSize={labelSize}
          onChoose={setChosen}
        />
      ))}
    </View>
  );
}

const VqMenuButton = React.memo(function VqMenuButton({
  item,
  selected,
  labelSize,
  onChoose,
}: {
  item: VqMenuItem;
  selected: boolean;
  labelSize: number;
  onChoose: (id: unknown) => void;
}) {
  const onPress = useCallback(() => {
    onChoose(item.id);
    item.onClick();
  }, [item, onChoose]);
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
    >
      <Text
        style={{
          fontSize: labelSize,
          color: selected ? Colors.blue : Colors.black,
          fontWeight: selected ? '700' : '500',
        }}
      >
        {item.name}
      </Text>
      {item.iconWidget ?? null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'stretch' },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
