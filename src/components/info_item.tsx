/*
 * Draws one settings row with the label on the left and the value, optional copy button, optional
 * extra widget and arrow on the right. `buildInfoItem` turns its arguments into props of the
 * memoized `InfoRow`, which holds no state of its own. A tap on the row goes to `onClick`, while
 * the copy button writes the value to the clipboard and reports the outcome.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { argb, Colors } from '../common/colors';
import { VqUtils } from '../common/vq_utils';
import { Toast } from './vq_toast';
import { VqIcon } from './vq_icon';
import { TapTarget } from './tap_target';

export interface InfoItemOptions {
  /** When false the row does not react to taps. */
  btn?: boolean;
  /**
   * Handed to the success toast; `VqUtils.context` is used when it is null or undefined.
   */
  context?: unknown;
  /** Shows "复制", which puts the value on the clipboard. */
  copy?: boolean;
  /**
   * Runs on a row tap whenever `btn` is on, even if the row is not exposed as a button to
   * accessibility.
   */
  onClick?: () => void;
  /**
   * Drawn between the copy button and the arrow. Setting it also stops the row from being
   * announced as a button, since the widget may hold its own.
   */
  rigthWidget?: React.ReactNode;
  /**
   * On by default; false puts a narrow gap in the arrow's place.
   */
  showArrow?: boolean;
  valueStyle?: StyleProp<TextStyle>;
}

interface InfoRowProps extends InfoItemOptions {
  label: string;
  /**
   * Null and undefined show "(空)" and get no copy button. An empty string counts as a value: it
   * shows blank and can be copied.
   */
  value?: string | null;
}

const InfoRow = React.memo(function InfoRow({
  label,
  value,
  btn = true,
  context,
  copy = false,
  onClick,
  rigthWidget,
  showArrow = true,
  valueStyle,
}: InfoRowProps) {
  const hasValue = value !== null && value !== undefined;
  const onCopy = useCallback(async () => {
    if (!hasValue) return;
    try {
      // Awaited so that the success toast appears only after the write has finished; a failed
      // write alerts and returns before reaching it.
      await Clipboard.setStringAsync(value);
    } catch {
      VqUtils.alertError('复制失败');
      return;
    }
    void Toast.toast(context ?? VqUtils.context, '复制成功');
  }, [context, hasValue, value]);

  const u10 = VqUtils.setSize(10);
  // Decides whether the row itself is a focusable button. With `copy` on and the value "A1" it is
  // false, because the copy button must be reachable on its own; with `copy` on and a null value
  // no copy button is drawn, so the row stays a control.
  const control = !!btn && !(copy && hasValue) && !rigthWidget;
  const fontSize = VqUtils.setFontSize(30);
  return (
    <View style={styles.block}>
      <Pressable
        // Only a row that opens something is a control; the others hold their own buttons.
        accessibilityRole={control ? 'button' : undefined}
        accessible={control}
        tabIndex={control ? 0 : -1}
        onPress={btn ? onClick : undefined}
        disabled={!btn}
        style={({ pressed }) => [
          styles.row,
          { height: VqUtils.setSize(100), paddingVertical: u10 },
          pressed && btn && styles.pressed,
        ]}
      >
        <Text style={[styles.label, { fontSize }]}>{label}</Text>
        <View style={[styles.end, { paddingRight: u10 }]}>
          <Text style={[styles.value, { fontSize }, valueStyle]} numberOfLines={1}>
            {hasValue ? value : '(空)'}
          </Text>
          <View style={{ width: VqUtils.setSize(8) }} />
          {copy && hasValue ? (
            <TapTarget onPress={onCopy} accessibilityRole="button">
              <Text style={[styles.copy, { fontSize }]}>复制</Text>
            </TapTarget>
          ) : null}
          {rigthWidget ?? null}
          {showArrow ? (
            <VqIcon
              name="keyboard-arrow-right"
              size={VqUtils.setSize(60)}
              color={argb(0xff999999)}
            />
          ) : (
            <View style={{ width: u10 }} testID="info-item-gap" />
          )}
        </View>
      </Pressable>
    </View>
  );
});

/** The settings row: a label, its value (or "(空)"), and an arrow or a gap. */
export class InfoItem {
  static buildInfoItem(
    label: string,
    value?: string | null,
    opts: InfoItemOptions = {},
  ): React.ReactElement {
    // The options are passed as separate props, so the memo on `InfoRow` compares them one by one.
    // An `onClick` or `valueStyle` created anew on each render makes the row render again.
    return <InfoRow label={label} value={value} {...opts} />;
  }
}

const styles = StyleSheet.create({
  block: { backgroundColor: argb(0xffffffff) },
  // A flat button's own side padding.
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 16 },
  pressed: { backgroundColor: Colors.black12 },
  label: { color: argb(0xff333333), fontWeight: '500' },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, color: argb(0xff999999), fontWeight: '500' },
  copy: { color: Colors.blue },
});
