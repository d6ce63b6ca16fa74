import React from 'react';
import {
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

export interface DialogConfirmStyles {
  actions: StyleProp<ViewStyle>;
  action: StyleProp<ViewStyle>;
  actionText: StyleProp<TextStyle>;
  actionBusy: StyleProp<TextStyle>;
}

/** The "确认" / "取消" row of a confirm dialog; "确认" takes no taps while its action runs. */
export function DialogConfirmButtons({
  busy,
  onConfirm,
  onCancel,
  styles,
}: {
  busy: boolean;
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
