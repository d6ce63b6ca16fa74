import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';

import { Colors } from '../common/colors';
import { VqUtils } from '../common/vq_utils';

export interface VqLoadingStateProps {
  builder: () => React.ReactNode;
  action: () => Promise<unknown> | unknown;
}

/** Tap-to-run wrapper: while the action runs, three bouncing dots replace the child. */
export function VqLoadingState({ builder, action }: VqLoadingStateProps) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onAction = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      VqLoadingState.passOn(e);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [action]);

  if (busy) {
    return (
      <View
        style={{ height: VqUtils.setSize(30), justifyContent: 'center', alignItems: 'center' }}
        testID="loading-state-busy"
      >
        <ThreeBounce size={VqUtils.setSize(20)} color={Colors.grey} />
      </View>
    );
  }
  return <Pressable onPress={() => void onAction()}>{builder()}</Pressable>;
}

/** Where a failed action goes: on to the app's report of unhandled rejections, as after a plain tap. */
VqLoadingState.passOn = (e: unknown): void => {
  void Promise.reject(e);
};

const CYCLE_MS = 1400;
// How far each dot runs ahead of the last one, in cycles (0.32 s and 0.16 s of 1.4 s).
const DOT_LEADS = [0.32 / 1.4, 0.16 / 1.4, 0];

/** Three dots that grow and shrink in turn over one 1400 ms cycle. */
export function ThreeBounce({ size, color }: { size: number; color: string }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const dot = size / 2;
  return (
    <View
      style={{
        flexDirection: 'row',
        width: size * 1.5,
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {DOT_LEADS.map((lead) => {
        const phase = Animated.modulo(Animated.add(t, lead), 1);
        const scale = phase.interpolate({
          inputRange: [0, 0.4, 0.8, 1],
          outputRange: [0, 1, 0, 0],
        });
        return (
          <Animated.View
            key={lead}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}
