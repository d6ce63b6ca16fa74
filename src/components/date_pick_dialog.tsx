/*
 * Puts a caller's date field into a modal card and turns the outcome into a promise. The field
 * hands each change to the setter it receives, and the confirm button closes the overlay with the
 * latest value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from './vq_overlay';

/**
 * A dialog around a date field, with "取消" and "确定"; resolves with what `confirm` gives, or null
 * when cancelled or dismissed.
 */
export function showDateDialog(
  body: (setValue: (d: Date) => void) => React.ReactNode,
  initial: Date,
): Promise<Date | null> {
  // Starts as `initial`, so confirming without touching the field gives that day. Assigning it
  // does not re-render, so the field has to keep its own displayed value.
  let value = initial;
  const handle = Overlay.show(
    (h) => (
      <View style={styles.card} testID="date-picker-dialog">
        {body((d) => (value = d))}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => h.close(null)} style={styles.action}>
            <Text style={styles.actionText}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => h.close(value)}
            style={styles.action}
          >
            <Text style={styles.actionText}>确定</Text>
          </Pressable>
        </View>
      </View>
    ),
    { modal: true, barrierDismissible: true, closeOnBack: true, label: '选择日期' },
  );
  // Any close result that is not a Date counts as cancelled.
  return handle.result.then((r) => (r instanceof Date ? r : null));
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginTop: '40%',
    minWidth: 280,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 8 },
  actionText: { color: '#2196f3', fontSize: 16 },
});
