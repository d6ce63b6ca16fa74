/*
 * Draws a panel pinned to the bottom edge whose vertical position is a single animated offset.
 * Mounting runs that offset from `travel` to 0, and the drag responder writes to the same value,
 * so entrance, finger tracking and spring-back cannot disagree. A release either closes the
 * overlay entry through `handle` or springs the offset back to 0.
 */
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../common/colors';
import { setSize } from '../common/vq_design_scale';
import type { OverlayHandle } from './vq_overlay';

const SLIDE_MS = 200;
const DRAG_CLOSE_UNITS = 100;

export interface VqBottomSheetProps {
  handle: OverlayHandle;
  /** How far below its place the sheet starts, in pixels. */
  travel: number;
  /** Dragged down far or fast enough, the sheet closes. */
  draggable?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** A sheet along the bottom edge that slides in, clear of the home indicator. */
export function VqBottomSheet({
  handle,
  travel,
  draggable = false,
  testID,
  style,
  children,
}: VqBottomSheetProps) {
  const { bottom } = useSafeAreaInsets();
  // Created once per mounted sheet, so a later change of `travel` does not move it.
  const [offset] = useState(() => new Animated.Value(travel));
  const useNativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
  }, [offset, useNativeDriver]);

  const pan = useMemo(() => {
    if (!draggable) return null;
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
    return PanResponder.create({
      // Small or mostly sideways moves stay with the children: dy 12 with dx 5 claims the gesture,
      // dy 12 with dx 20 does not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, or an upward drag would lift the sheet off the bottom edge.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Either test is enough: a quick flick closes even after a short drag.
        if (g.dy > setSize(DRAG_CLOSE_UNITS) || g.vy > 1) handle.close();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [draggable, offset, handle, useNativeDriver]);

  return (
    <Animated.View
      testID={testID}
      style={[styles.sheet, style, { paddingBottom: bottom, transform: [{ translateY: offset }] }]}
      {...pan?.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.white },
});
