/*
 * Shows a titled one-line text field with a cancel and a confirm button. The text lives in local
 * state until confirm hands it to `onOk`, whose answer decides whether the dialog closes or stays
 * for another try. A ref holds off further confirms while a promised answer is pending, and both
 * buttons close through the handle of the surrounding overlay entry.
 */
import { VqIcon } from './vq_icon';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb, Colors } from '../common/colors';
import { VqUtils } from '../common/vq_utils';
import { useOverlayHandle } from './vq_overlay';
import { TapTarget } from './tap_target';

export interface CustomInputDialogProps {
  title: string;
  value?: string | null;
  /** A false (or a promise of false) keeps the dialog open with the text, to try again. */
  onOk: (text: string) => void | boolean | Promise<boolean | void>;
  hint?: string | null;
}

const okColor = argb(0xff178ff5);

/**
 * One-line text dialog, shown with VqUtils.openPageModal. Both buttons close this dialog's own
 * entry; "确定" hands the text on only when the field is not empty, and closes once it is taken.
 */
export function CustomInputDialog({ title, value, onOk, hint }: CustomInputDialogProps) {
  const handle = useOverlayHandle();
  // `value` is read on the first render only; null or absent starts the field empty, and later
  // prop changes do not overwrite what was typed.
  const [text, setText] = useState(() => value ?? '');
  const u = VqUtils.setSize;
  // Without an overlay entry there is no handle, and closing does nothing.
  const close = () => handle?.close();
  // A ref, not state: it changes at once, so a second tap sees it even before a redraw.
  const busy = useRef(false);
  // Only an exact false keeps the dialog open. With text 'abc', an `onOk` that returns nothing
  // closes at once, one that returns false leaves 'abc' in the field, and a promise is awaited
  // before the same test.
  const ok = async () => {
    // Only the empty string skips `onOk`; a single space counts as text and is passed on
    // untrimmed.
    if (!text) return close();
    if (busy.current) return;
    const taken = onOk(text);
    if (!(taken instanceof Promise)) return taken === false ? undefined : close();
    // Set before the await, so no tap can slip in between.
    busy.current = true;
    try {
      if ((await taken) !== false) close();
    } finally {
      // Runs after a rejection as well, or the confirm button would stay dead.
      busy.current = false;
    }
  };

  // `box-none` lets taps beside the card reach whatever lies behind this full-size view.
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View style={[styles.card, { width: u(600), height: u(415), paddingHorizontal: u(50) }]}>
        <View style={{ height: u(40) }} />
        <Text style={[styles.title, { fontSize: VqUtils.setFontSize(36) }]}>{title}</Text>
        <View style={{ height: u(40) }} />
        <View style={styles.field}>
          {/* Left to right and centred: a right-to-left base would reorder Latin letters, digits and punctuation. */}
          <TextInput
            testID="custom-input"
            accessibilityLabel={title}
            value={text}
            onChangeText={setText}
            placeholder={hint ?? undefined}
            placeholderTextColor={Colors.grey}
            // The style as well: the browser build reads no textAlign prop.
            style={[styles.input, { paddingLeft: u(100), paddingTop: u(35) }]}
            textAlign="center"
            numberOfLines={1}
            autoFocus
          />
          {text ? (
            <TapTarget
              accessibilityRole="button"
              accessibilityLabel="清除"
              onPress={() => setText('')}
              style={styles.clear}
            >
              <VqIcon name="close" size={24} color={Colors.grey} />
            </TapTarget>
          ) : null}
        </View>
        <View style={{ height: u(40) }} />
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={[styles.button, { width: u(180), height: u(90), borderColor: Colors.grey }]}
          >
            <Text style={{ color: Colors.grey }}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void ok()}
            style={[styles.button, { width: u(270), height: u(90), borderColor: okColor }]}
          >
            <Text style={{ color: okColor }}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    elevation: 24,
  },
  title: { color: '#000000', fontWeight: '500', textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.black38,
  },
  input: { flex: 1, fontSize: 16, color: Colors.black87, paddingBottom: 8, textAlign: 'center' },
  clear: { paddingHorizontal: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { borderRadius: 30, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
