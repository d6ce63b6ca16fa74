import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { webAria } from '../../common/a11y';
import { runUserAction } from '../../common/vq_page_actions';
import { TapTarget } from '../../components/tap_target';
import { UThreeBounce } from '../../components/uilib/USpinner';

const SECONDS = 60;
const GREY = argb(0xff9e9e9e);

export interface LoginFormCodeProps {
  /** Sends a code; true when one was sent. */
  onTap: () => Promise<boolean>;
  /**
   * False shows a fixed grey label without a press handler; a running countdown goes on underneath
   * and shows again when this turns true.
   */
  available: boolean;
}

interface CodeState {
  loading: boolean;
  seconds: number;
  grey: boolean;
  label: string;
}

/** The code button in the phone field: sends an SMS code, then counts 60 s down before the next. */
export function LoginFormCode({ onTap, available }: LoginFormCodeProps) {
  const [state, setState] = useState<CodeState>({
    loading: false,
    seconds: SECONDS,
    grey: false,
    label: '获取验证码',
  });
  // One SMS at a time: taps are refused from the first one until the countdown is over.
  const busy = useRef(false);
  const counting = state.grey;

  // The countdown runs while the button is grey; leaving the page stops it.
  useEffect(() => {
    if (!counting) return;
    let seconds = SECONDS;
    const timer = setInterval(() => {
      if (seconds !== 0) {
        seconds -= 1;
        const label = seconds === 0 ? '重新发送' : `已发送${seconds}s`;
        setState((s) => ({ ...s, seconds, label }));
        return;
      }
      clearInterval(timer);
      busy.current = false;
      setState((s) => ({ ...s, seconds: SECONDS, grey: false }));
    }, 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const onPress = async () => {
    if (busy.current) return;
    busy.current = true;
    setState((s) => ({ ...s, loading: true }));
    let sent = false;
    try {
      // A failure ends loading and leaves the button ready for another try.
      sent = (await runUserAction(onTap)) ?? false;
    } finally {
      if (!sent) busy.current = false;
      setState((s) =>
        sent
          ? { ...s, loading: false, grey: true, label: `已发送${SECONDS}s` }
          : { ...s, loading: false },
      );
    }
  };

  const u = setSize;
  if (state.loading) {
    return (
      <View testID="code-button-loading" style={[styles.box, { width: u(80), height: u(24) }]}>
        <UThreeBounce size={u(24)} color={Colors.black26} />
      </View>
    );
  }
  const font = { fontSize: setFontSize(28) };
  // Without a valid number it is still the button, only disabled, so a reader knows it is there.
  const ready = available && state.seconds === SECONDS && !state.grey;
  return (
    <TapTarget
      testID="code-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: !ready }}
      {...webAria({ 'aria-disabled': !ready })}
      disabled={!ready}
      onPress={() => void onPress()}
    >
      <Text testID="code-label" style={[font, ready ? styles.blue : styles.grey]}>
        {`  ${available ? state.label : '获取验证码'}  `}
      </Text>
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  grey: { color: GREY },
  blue: { color: Colors.blue },
});
