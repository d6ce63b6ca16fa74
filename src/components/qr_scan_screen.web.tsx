/*
 * Takes the code's text from a text field and reports it through the same onDone contract as the
 * camera screen. The enter key and the confirm button hand over the field's text, cancel hands
 * over null, and a guard lets only the first of them through. There is no QrScanError path here,
 * since no permission or camera is involved.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { QrScanScreenProps } from './qr_scan_api';

// The browser has no camera scanner we can ship (expo-camera's loads code from a CDN), so the
// web build asks for the code's text instead.
export default function QrScanScreen({ labels, onDone }: QrScanScreenProps) {
  const [text, setText] = useState('');
  const finished = useRef(false);
  // The text goes out exactly as typed, without trimming. An untouched field gives '', which is a
  // result and not the null that means cancel.
  const finish = (result: string | null) => {
    if (finished.current) return;
    finished.current = true;
    onDone(result);
  };
  // Closes the guard on unmount, so leaving by the back key cannot be followed by a late report.
  useEffect(
    () => () => {
      finished.current = true;
    },
    [],
  );

  return (
    <View style={styles.page} testID="qr-scan-screen">
      <Text style={styles.hint}>粘贴二维码内容</Text>
      <TextInput
        accessibilityLabel="二维码内容"
        value={text}
        onChangeText={setText}
        autoFocus
        style={styles.input}
        placeholder="二维码内容"
        placeholderTextColor="rgba(255, 255, 255, 0.5)"
        onSubmitEditing={() => finish(text)}
      />
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={() => finish(null)} style={styles.button}>
          <Text style={styles.buttonText}>{labels.cancel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => finish(text)} style={styles.button}>
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', justifyContent: 'center', padding: 24 },
  hint: { color: '#fff', fontSize: 16, marginBottom: 12 },
  input: {
    color: '#fff',
    fontSize: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bar: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 24 },
  button: { paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: '#fff', fontSize: 16 },
});
