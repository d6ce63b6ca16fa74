/*
 * Gives confirm dialogs a common card style and a row of two buttons. The row holds no state: the
 * caller owns the busy flag, both callbacks and the styles, and closing the dialog is up to those
 * callbacks.
 */
import React from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../common/colors';
import { MIN_TAP_BOX } from './tap_target';

/** The centred card of a confirm dialog: its title, its text and the row of actions. */
export const confirmDialogStyles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    backgroundColor: Colors.white,
    width: '100%',
    maxWidth: 320,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '500', color: Colors.black87 },
  content: { fontSize: 16, color: Colors.black54, marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginLeft: 4,
    alignItems: 'center',
    ...MIN_TAP_BOX,
  },
  actionText: { fontSize: 14, fontWeight: '500' },
});

/**
 * confirmDialogStyles covers the first three entries but has no `actionBusy`, so a caller using it
 * must add that one.
 */
export interface DialogConfirmStyles {
  actions: StyleProp<ViewStyle>;
  action: StyleProp<ViewStyle>;
  actionText: StyleProp<TextStyle>;
  /**
   * Applied after `actionText` on the confirm label, so it wins where both set the same property.
   */
  actionBusy: StyleProp<TextStyle>;
}

/** The "确认" / "取消" row of a confirm dialog; "确认" takes no taps while its action runs. */
export function DialogConfirmButtons({
  busy,
  onConfirm,
  onCancel,
  styles,
}: {
  /**
   * Blocks the confirm button only. Cancel stays active, so `onCancel` can run while the action is
   * still under way.
   */
  busy: boolean;
  /**
   * The row does not set `busy` itself; a second tap is refused only after the caller has passed
   * true.
   */
  onConfirm: () => void;
  onCancel: () => void;
  styles: DialogConfirmStyles;
}) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onConfirm}
        style={styles.action}
      >
        <Text style={[styles.actionText, busy && styles.actionBusy]}>确认</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
        <Text style={styles.actionText}>取消</Text>
      </Pressable>
    </View>
  );
}
