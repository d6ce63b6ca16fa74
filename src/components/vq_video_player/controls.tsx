import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../common/colors';
import { setSize } from '../../common/vq_design_scale';
import { TapTarget } from '../tap_target';
import { type MaterialIconName, VqIcon } from '../vq_icon';
import { duration2String } from './duration_text';

// Shared by the on-demand and the live controls: the show/hide timer, the bars and their buttons.

export const HIDE_CONTROLS_MS = 5000;

/**
 * Controls start hidden; a tap shows them for 5 s, a tap while shown hides them at once. A key
 * press shows them too, and in a browser they stay while keyboard focus is on one of them.
 */
export function useControlsTimer() {
  const [hidden, setHidden] = useState(true);
  const hiddenRef = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const surfaceRef = useRef<ViewInstance>(null);

  const setBoth = useCallback((value: boolean) => {
    hiddenRef.current = value;
    setHidden(value);
  }, []);

  const startHideTimer = useCallback(() => {
    const arm = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (holdsFocus(surfaceRef.current)) arm();
        else setBoth(true);
      }, HIDE_CONTROLS_MS);
    };
    arm();
  }, [setBoth]);

  const cancelAndRestartTimer = useCallback(() => {
    if (!hiddenRef.current) {
      setBoth(true);
      return;
    }
    startHideTimer();
    setBoth(false);
  }, [setBoth, startHideTimer]);

  const reveal = useCallback(() => {
    startHideTimer();
    if (hiddenRef.current) setBoth(false);
  }, [setBoth, startHideTimer]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return { hidden, hiddenRef, cancelAndRestartTimer, reveal, surfaceRef };
}

export type ControlsTimer = ReturnType<typeof useControlsTimer>;

function holdsFocus(surface: ViewInstance | null): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const el = surface as unknown as HTMLElement | null;
  return !!el?.contains?.(document.activeElement);
}

const TYPING = /^(INPUT|TEXTAREA|SELECT)$/;

// A touch counts as a tap once it has been down this long or ends sooner; a scroll that
// takes it over first is no tap.
const TAP_DOWN_DELAY_MS = 100;

/**
 * The whole controls area: a touch anywhere not taken by a button or the slider toggles them; in
 * a browser a key press (other than typing into a field) shows them, so Tab can reach them.
 */
export function ControlsSurface({
  timer,
  children,
}: {
  timer: ControlsTimer;
  children: React.ReactNode;
}) {
  const { cancelAndRestartTimer: onTapDown, reveal, surfaceRef } = timer;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const at = e.target as HTMLElement | null;
      if (at && (TYPING.test(at.tagName) || at.isContentEditable)) return;
      reveal();
    };
    // Capture: the controls are back in the Tab order before this key moves focus.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [reveal]);
  const cancel = () => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
  };
  const fire = () => {
    if (!pending.current) return;
    cancel();
    onTapDown();
  };
  return (
    <View
      ref={surfaceRef}
      testID="video-controls"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => {
        cancel();
        pending.current = setTimeout(() => {
          pending.current = null;
          onTapDown();
        }, TAP_DOWN_DELAY_MS);
      }}
      onResponderRelease={fire}
      onResponderTerminate={cancel}
      onResponderTerminationRequest={() => true}
    >
      {children}
    </View>
  );
}

export function IconButton({
  icon,
  label,
  size,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  size: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TapTarget
      testID={testID}
      onPress={onPress}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <VqIcon name={icon} size={size} color={Colors.white} testID={`${testID}-icon`} />
    </TapTarget>
  );
}

export function TimeText({ ms, testID }: { ms: number; testID?: string }) {
  return (
    <Text testID={testID} numberOfLines={1} style={[styles.time, { width: setSize(80) }]}>
      {duration2String(ms)}
    </Text>
  );
}

/** The full-screen top bar: back arrow and title; a touch on it leaves full screen. */
export function FullscreenTopBar({ title, onExit }: { title?: string | null; onExit: () => void }) {
  const insets = useSafeAreaInsets();
  // The bar claims the touch itself, so a surrounding ControlsSurface does not count it as a tap
  // too. It exits on touch down, without waiting for the release. Line breaks in the title become
  // spaces because it has a single line.
  return (
    <View
      testID="video-top-bar"
      accessibilityRole="button"
      onStartShouldSetResponder={() => true}
      onResponderGrant={onExit}
      style={[styles.topBar, { top: insets.top }]}
    >
      <VqIcon name="arrow-back" size={24} color={Colors.white} />
      <Text numberOfLines={1} style={styles.title}>
        {(title ?? '').replace(/\r?\n/g, '  ')}
      </Text>
    </View>
  );
}

/**
 * The 40-high bottom bar; faded out while the controls are hidden, and then out of reach of
 * touch, keyboard and screen reader alike.
 */
export function BottomBar({
  hidden,
  fullscreen,
  children,
}: {
  hidden: boolean;
  fullscreen: boolean;
  children: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const ref = useRef<ViewInstance>(null);
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : 1));
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && el && 'inert' in el) el.inert = hidden;
  }, [hidden]);
  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: 400,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [hidden, opacity]);
  return (
    <Animated.View
      ref={ref}
      testID="video-bottom-bar"
      pointerEvents={hidden ? 'none' : 'box-none'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[styles.bottomBar, { opacity, marginBottom: fullscreen ? insets.bottom : 0 }]}
    >
      {children}
    </Animated.View>
  );
}

export function VolumeButton({ volume, onPress }: { volume: number; onPress: () => void }) {
  return (
    <IconButton
      testID="video-volume"
      icon={volume > 0 ? 'volume-up' : 'volume-off'}
      label={volume > 0 ? '静音' : '取消静音'}
      size={24}
      onPress={onPress}
    />
  );
}

export function FullscreenButton({
  fullscreen,
  onPress,
}: {
  fullscreen: boolean;
  onPress: () => void;
}) {
  return (
    <IconButton
      testID="video-fullscreen"
      icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
      label={fullscreen ? '退出全屏' : '全屏'}
      size={24}
      onPress={onPress}
    />
  );
}

export const LIVE_LABEL = '直播中';

export function LiveLabel() {
  return <Text style={styles.live}>{LIVE_LABEL}</Text>;
}

/**
 * Both bars are positioned absolutely, so showing or hiding them never moves the content they
 * cover.
 */
const styles = StyleSheet.create({
  iconButton: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  time: { color: Colors.white, fontSize: 15, textAlign: 'center' },
  live: { color: Colors.white, fontSize: 15, paddingHorizontal: 4 },
  title: { color: Colors.white, fontSize: 16, flex: 1, marginLeft: 8 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.black38,
  },
});
