import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { webAria } from '../common/a11y';

import { Colors } from '../common/colors';
import { setSize } from '../common/vq_design_scale';
import { TapTarget } from './tap_target';
import { UThreeBounce } from './uilib/USpinner';

export interface VqLoadingStateProps {
  builder: () => React.ReactNode;
  action: () => Promise<unknown> | unknown;
  /** The control's name, where the child is only an icon. */
  label?: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
}

/** Tap-to-run wrapper: while the action runs, three bouncing dots replace the child. */
export function VqLoadingState({ builder, action, label, pressed }: VqLoadingStateProps) {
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

  // The control stays while busy, so keyboard focus on it survives the action.
  return (
    <TapTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={
        pressed === undefined && !busy
          ? undefined
          : {
              ...(pressed === undefined ? {} : { checked: pressed }),
              ...(busy ? { busy: true, disabled: true } : {}),
            }
      }
      // Not disabled: a disabled element cannot hold focus. Taps meanwhile are ignored.
      {...webAria({
        'aria-pressed': pressed,
        'aria-busy': busy || undefined,
        'aria-disabled': busy || undefined,
      })}
      onPress={() => void onAction()}
    >
      {busy ? (
        <View
          style={{ height: setSize(30), justifyContent: 'center', alignItems: 'center' }}
          testID="loading-state-busy"
        >
          <UThreeBounce size={setSize(20)} color={Colors.grey} duration={1400} />
        </View>
      ) : (
        builder()
      )}
    </TapTarget>
  );
}

/** Where a failed action goes: on to the app's report of unhandled rejections, as after a plain tap. */
VqLoadingState.passOn = (e: unknown): void => {
  void Promise.reject(e);
};
