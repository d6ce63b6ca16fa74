import { NavigationContext } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import React, { useContext, useEffect } from 'react';

import { VqUtils } from '../common/vq_utils';

/** Where the status-bar text colour is applied; tests put a recorder here. */
export interface StatusBarTextSink {
  setLight(): void;
  setDark(): void;
}

const expoStatusBar: StatusBarTextSink = {
  setLight: () => setStatusBarStyle('light'),
  setDark: () => setStatusBarStyle('dark'),
};

let sink: StatusBarTextSink = expoStatusBar;

export function setStatusBarTextSink(next: StatusBarTextSink | null): void {
  sink = next ?? expoStatusBar;
}

// When any wrapper last switched to light text. A wrapper that goes dark while a newer one has
// switched to light since leaves the colour alone, so the wrapper on top wins whatever order
// the focus changes arrive in.
let lightTime = 0;

function apply(light: boolean) {
  try {
    if (light) sink.setLight();
    else sink.setDark();
  } catch {
    // The colour is cosmetic; a platform refusal changes nothing else.
  }
}

/** Keeps the status-bar text light while the page holding `children` is on top. */
export function AppBarLightTextColor({ children }: { children?: React.ReactNode }) {
  // Outside a navigator (a dialog, a test) the wrapper counts as always on top.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let own = 0;
    const setLight = () => {
      const now = VqUtils.currentTimeMillis();
      lightTime = now > lightTime ? now : lightTime + 1;
      own = lightTime;
      apply(true);
    };
    const setDark = () => {
      if (lightTime > own) return;
      apply(false);
    };
    if (!navigation || navigation.isFocused()) setLight();
    const offFocus = navigation?.addListener('focus', setLight);
    const offBlur = navigation?.addListener('blur', setDark);
    return () => {
      offFocus?.();
      offBlur?.();
      setDark();
    };
  }, [navigation]);
  return <>{children}</>;
}
