import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Colors } from '../../common/colors';
import { textOf } from '../../common/text_values';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import type { JsonMap } from '../../common/vq_utils';
import { MIN_TAP, TapTarget } from '../tap_target';
import { VqBottomSheet } from '../vq_bottom_sheet';
import { Overlay, OverlayHandle } from '../vq_overlay';
import { UButton, UButtonSize, UButtonType } from './UButton';
import { UFormStatelessItem } from './UFormStatefulItem';
import { useLatest } from './useLatest';

// ---- options -------------------------------------------------------------------------------

/** The options as maps; entries that are not objects (a bad server answer) are left out. */
export function optionsOf(raw: unknown): JsonMap[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter((o): o is JsonMap => o != null && typeof o === 'object' && !Array.isArray(o));
}

/** Position of the first option whose "id" is strictly equal to value; -1 for none or no value. */
export function indexOfOption(options: readonly JsonMap[], value: unknown): number {
  if (value == null) return -1;
  return options.findIndex((o) => o['id'] === value);
}

// ---- wheel picker --------------------------------------------------------------------------

const VISIBLE_ROWS = 5;

export interface UWheelPickerProps {
  items: readonly string[];
  initialIndex: number;
  onIndexChanged: (index: number) => void;
}

/** A one-column wheel: rows snap to the centre band; a tap on a row turns it there. */
export function UWheelPicker({ items, initialIndex, onIndexChanged }: UWheelPickerProps) {
  // A row is never shorter than a finger needs.
  const rowH = Math.max(MIN_TAP, setSize(80));
  const height = Math.max(setSize(400), rowH * VISIBLE_ROWS);
  const pad = (height - rowH) / 2;
  const count = items.length;
  const listRef = useRef<FlatList<string>>(null);
  const [index, setIndex] = useState(initialIndex);
  const indexRef = useRef(initialIndex);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The tapped row while the wheel turns to it: the rows it passes on the way are not chosen.
  const target = useRef<number | null>(null);
  const targetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const select = useCallback(
    (i: number) => {
      if (i === indexRef.current) return;
      indexRef.current = i;
      setIndex(i);
      onIndexChanged(i);
    },
    [onIndexChanged],
  );

  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: initialIndex * rowH, animated: false });
    return () => {
      if (snapTimer.current) clearTimeout(snapTimer.current);
      if (targetTimer.current) clearTimeout(targetTimer.current);
    };
    // only where it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (count === 0) return;
      const y = e.nativeEvent.contentOffset.y;
      if (target.current !== null) {
        if (Math.abs(y - target.current * rowH) <= 1) target.current = null;
        return;
      }
      const i = Math.max(0, Math.min(count - 1, Math.round(y / rowH)));
      select(i);
      // Browsers do not snap a scrolled list; settle on the nearest row once scrolling stops.
      if (Platform.OS === 'web') {
        if (snapTimer.current) clearTimeout(snapTimer.current);
        snapTimer.current = setTimeout(() => {
          if (Math.abs(y - i * rowH) > 1)
            listRef.current?.scrollToOffset({ offset: i * rowH, animated: true });
        }, 120);
      }
    },
    [count, rowH, select],
  );

  const onRowPress = useCallback(
    (i: number) => {
      select(i);
      target.current = i;
      // Should the turn never report its end, the wheel follows scrolls again.
      if (targetTimer.current) clearTimeout(targetTimer.current);
      targetTimer.current = setTimeout(() => {
        targetTimer.current = null;
        target.current = null;
      }, 1000);
      listRef.current?.scrollToOffset({ offset: i * rowH, animated: true });
    },
    [rowH, select],
  );

  // A drag takes over from a tapped row still on its way.
  const onScrollBeginDrag = useCallback(() => {
    target.current = null;
  }, []);

  return (
    <View style={{ height }}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: rowH }]} />
      <FlatList
        ref={listRef}
        testID="u-wheel"
        data={items as string[]}
        keyExtractor={(_, i) => String(i)}
        extraData={index}
        renderItem={({ item, index: i }) => (
          <WheelRow
            label={item}
            index={i}
            selected={i === index}
            height={rowH}
            onPress={onRowPress}
          />
        )}
        getItemLayout={(_, i) => ({ length: rowH, offset: pad + rowH * i, index: i })}
        ListHeaderComponent={<View style={{ height: pad }} />}
        ListFooterComponent={<View style={{ height: pad }} />}
        contentOffset={{ x: 0, y: initialIndex * rowH }}
        snapToInterval={rowH}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        scrollEventThrottle={16}
        initialNumToRender={Math.max(VISIBLE_ROWS * 2, initialIndex + VISIBLE_ROWS)}
      />
    </View>
  );
}

const WheelRow = React.memo(function WheelRow(props: {
  label: string;
  index: number;
  selected: boolean;
  height: number;
  onPress: (index: number) => void;
}) {
  const { label, index, selected, height, onPress } = props;
  return (
    <TapTarget
      accessibilityRole="button"
      testID={`wheel-row-${index}`}
      accessibilityState={{ selected }}
      onPress={() => onPress(index)}
      style={[styles.row, { height }]}
    >
      <Text
        numberOfLines={1}
        style={{ fontSize: setSize(40), color: selected ? Colors.black87 : Colors.black38 }}
      >
        {label}
      </Text>
    </TapTarget>
  );
});

// ---- picker sheet --------------------------------------------------------------------------

export interface WheelSheetOptions {
  title: string;
  items: readonly string[];
  initialIndex: number;
  /** The sheet's name to a screen reader; the title when not given. */
  label?: string;
  /** Called with the row under the band when "确认" is pressed; not called for an empty wheel. */
  onConfirm: (index: number) => void;
}

/** Opens the wheel in a bottom sheet. "取消", a tap outside and back close it and report nothing. */
export function showWheelSheet(opts: WheelSheetOptions): OverlayHandle {
  return Overlay.show((h) => <WheelSheet {...opts} handle={h} />, {
    modal: true,
    barrierDismissible: true,
    closeOnBack: true,
    label: opts.label ?? opts.title,
  });
}

function WheelSheet({
  title,
  items,
  initialIndex,
  onConfirm,
  handle,
}: WheelSheetOptions & { handle: OverlayHandle }) {
  const selected = useRef(initialIndex);
  const onIndexChanged = useCallback((i: number) => {
    selected.current = i;
  }, []);
  const confirm = useCallback(() => {
    if (items.length > 0) onConfirm(selected.current);
    handle.close();
  }, [items, onConfirm, handle]);
  const cancel = useCallback(() => handle.close(), [handle]);
  const pad = setSize(20);
  return (
    <VqBottomSheet handle={handle} travel={setSize(600)} testID="u-select-sheet">
      <View style={styles.header}>
        <View style={{ padding: pad }}>
          <UButton
            text="取消"
            type={UButtonType.normal}
            size={UButtonSize.middle}
            onClick={cancel}
          />
        </View>
        <Text style={[styles.title, { fontSize: setFontSize(32) }]}>{title}</Text>
        <View style={{ padding: pad }}>
          <UButton
            text="确认"
            type={UButtonType.primary}
            size={UButtonSize.middle}
            onClick={confirm}
          />
        </View>
      </View>
      <UWheelPicker items={items} initialIndex={initialIndex} onIndexChanged={onIndexChanged} />
    </VqBottomSheet>
  );
}

// ---- select --------------------------------------------------------------------------------

export interface USelectProps extends UFormStatelessItem<unknown> {
  placeholder?: string;
  options?: readonly JsonMap[] | null;
  /** What the choice is for, as the picker's name to a screen reader. */
  label?: string;
}

/**
 * Shows the chosen option's name and opens a wheel picker; reports the chosen option's id.
 * It never changes its own label: the screen stores the id and draws it again.
 */
export const USelect = React.memo(function USelect({
  value,
  onChanged,
  placeholder = '请选择',
  options,
  label,
}: USelectProps) {
  const list = optionsOf(options);
  const chosen = indexOfOption(list, value);
  const picker = useRef<OverlayHandle | null>(null);
  const latest = useLatest({ list, chosen, onChanged, label });
  const [expanded, setExpanded] = useState(false);

  useEffect(() => () => picker.current?.close(), []);

  const open = useCallback(() => {
    if (picker.current && !picker.current.closed) return;
    const { list: opts, chosen: at, label: name } = latest.current;
    picker.current = showWheelSheet({
      title: '请选择',
      label: name,
      items: opts.map((o) => textOf(o['name'])),
      initialIndex: Math.max(0, at),
      onConfirm: (i) => {
        const option = opts[i];
        if (option) latest.current.onChanged?.(option['id']);
      },
    });
    const handle = picker.current;
    setExpanded(true);
    void handle.result.then(() => {
      if (picker.current === handle) setExpanded(false);
    });
  }, [latest]);

  return (
    <UButton
      text={chosen >= 0 ? textOf(list[chosen]!['name']) : placeholder}
      size={UButtonSize.middle}
      type={UButtonType.blank}
      color={chosen >= 0 ? Colors.black : undefined}
      onClick={open}
      aria={{ 'aria-haspopup': 'dialog', 'aria-expanded': expanded }}
    />
  );
});

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.black12,
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.black12,
  },
  title: { flex: 1, textAlign: 'center', color: Colors.black87 },
});
