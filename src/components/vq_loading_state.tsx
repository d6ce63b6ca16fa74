import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Colors } from '../common/colors';
import { VqUtils } from '../common/vq_utils';
import { UThreeBounce } from '../uilib/components/USpinner';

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
        <UThreeBounce size={VqUtils.setSize(20)} color={Colors.grey} duration={1400} />
      </View>
    );
  }
  return <Pressable onPress={() => void onAction()}>{builder()}</Pressable>;
}

/** Where a failed action goes: on to the app's report of unhandled rejections, as after a plain tap. */
VqLoadingState.passOn = (e: unknown): void => {
  void Promise.reject(e);
};
