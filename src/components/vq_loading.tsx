import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../common/colors';
import { setSize } from '../common/vq_design_scale';
import { abortError } from '../platform/form_post';
import { Overlay, OverlayHandle } from './vq_overlay';

/** The blocking "上传中..." dialog around a task. */
export function VqLoadingDialog() {
  return (
    <View style={loadingStyles.center} pointerEvents="box-none">
      <View
        style={[loadingStyles.box, { width: 120, height: 120 }]}
        accessibilityRole="progressbar"
      >
        <ActivityIndicator size={40} color={Colors.blue} />
        <Text style={loadingStyles.loadingCaption}>{VqLoadingDialog.caption}</Text>
      </View>
    </View>
  );
}

VqLoadingDialog.caption = '上传中...';

/** Opens the dialog; its handle resolves when it closes. */
VqLoadingDialog._show = function _show(): OverlayHandle {
  // A tap outside the box or back leaves it, and with it the task.
  return Overlay.show(() => <VqLoadingDialog />, {
    modal: true,
    barrierDismissible: true,
    closeOnBack: true,
    label: VqLoadingDialog.caption,
  });
};

/** Closes that dialog only, while it is open: a page opened above it meanwhile stays. */
VqLoadingDialog._hide = function _hide(handle: OverlayHandle): void {
  handle.close();
};

/**
 * Runs `task` under the dialog; yields its result or fails with its error once the dialog is
 * closed. Leaving the dialog first aborts the task's signal and fails at once with an AbortError.
 */
VqLoadingDialog.showLoading = async function showLoading<T>(
  task: (signal: AbortSignal) => Promise<T> | T,
): Promise<T> {
  const handle = VqLoadingDialog._show();
  const controller = new AbortController();
  let settled = false;
  const left = handle.result.then((): never => {
    if (!settled) controller.abort();
    throw abortError();
  });
  // Once the task has settled, the dialog's own closing is no failure.
  left.catch(() => undefined);
  let run: Promise<T>;
  try {
    run = Promise.resolve(task(controller.signal));
  } catch (e) {
    run = Promise.reject(e);
  }
  try {
    return await Promise.race([run, left]);
  } finally {
    settled = true;
    VqLoadingDialog._hide(handle);
  }
};

/** Full-page placeholder while a first page of data loads: the brand name under a shimmer. */
export function VqPageLoading() {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: 750,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: 750,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const color = phase.interpolate({
    inputRange: [0, 1],
    outputRange: [argb(0xffe0e0e0), argb(0xfff5f5f5)],
  });
  return (
    <View style={loadingStyles.center}>
      <Animated.Text style={[loadingStyles.brand, { fontSize: setSize(70), color }]}>
        Korvo
      </Animated.Text>
    </View>
  );
}

/** Shared with the download page. */
export const loadingStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    borderRadius: 10,
    padding: 10,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  loadingCaption: { color: Colors.grey, fontSize: 12, textAlign: 'center' },
  brand: { fontWeight: '700', textAlign: 'center' },
});
