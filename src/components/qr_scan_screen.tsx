/*
 * Shows the back camera full screen and turns whatever ends the scan into a single onDone call. A
 * scanned code, a press on cancel, a refused permission and a camera that fails to mount all pass
 * through the same guard, so the first one wins and the rest are dropped. The camera view is
 * mounted only once permission is granted; until then the page has just the frame and the buttons.
 */
import { BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QrScanError, QrScanScreenProps } from './qr_scan_api';

/** Full-screen camera that reads the first code it sees. */
export default function QrScanScreen({ labels, onDone }: QrScanScreenProps) {
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  const finished = useRef(false);
  // Set before the system prompt opens: a later permission value that is still not granted then
  // counts as a refusal instead of prompting again.
  const asked = useRef(false);

  const finish = useCallback(
    (result: string | null | QrScanError) => {
      // A ref rather than state, because two results can arrive before the next render and the
      // second must already see the flag.
      if (finished.current) return;
      finished.current = true;
      onDone(result);
    },
    [onDone],
  );

  useEffect(() => {
    // Null means the permission is still being read, so nothing is decided yet.
    if (!permission || permission.granted) return;
    if (!permission.canAskAgain || asked.current) {
      finish(new QrScanError('camera permission refused'));
      return;
    }
    asked.current = true;
    requestPermission().then(
      (p) => {
        // A grant needs no step here: the hook's own value changes and the next render mounts the
        // camera.
        if (!p.granted) finish(new QrScanError('camera permission refused'));
      },
      (e) => finish(new QrScanError(String(e))),
    );
  }, [permission, requestPermission, finish]);

  // Unmounting without a result (back key, swipe) must not report later.
  useEffect(
    () => () => {
      finished.current = true;
    },
    [],
  );

  // The camera can report the same code many times while it stays in view; the guard drops the
  // repeats. A missing text becomes '', which still counts as a result, unlike the null for
  // cancel.
  const onScanned = useCallback((r: BarcodeScanningResult) => finish(r.data ?? ''), [finish]);

  return (
    <View style={styles.page} testID="qr-scan-screen">
      {permission?.granted ? (
        // Continuous auto-focus is the camera's default ("off" here means "focus when needed").
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          onBarcodeScanned={onScanned}
          onMountError={(e) => finish(new QrScanError(e.message))}
        />
      ) : null}
      <View pointerEvents="none" style={styles.frameBox}>
        <View style={styles.frame} />
      </View>
      <View style={[styles.bar, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable accessibilityRole="button" onPress={() => finish(null)} style={styles.button}>
          <Text style={styles.buttonText}>{labels.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => setTorch((t) => !t)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{torch ? labels.torchOff : labels.torchOn}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 240,
    height: 240,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    borderRadius: 8,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  button: { paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: '#fff', fontSize: 16 },
});
