import React, { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, Text, View } from 'react-native';

import { Overlay, OverlayHandle } from './vq_overlay';

const FADE_IN_MS = 100;
const FADE_OUT_MS = 400;

// Short message above every screen. All toasts share one overlay entry and these statics:
// a newer toast replaces the text in place and restarts the clock, and an older toast's
// timer that finds a newer one still within its time leaves the hiding to that one.
export class Toast {
  static _msg = '';
  static _startedTime = 0;
  static _showTime = 2000;
  static _bgColor = '#000000';
  static _textColor = '#ffffff';
  static _textSize = 14;
  static _toastPosition = 'center';
  static _pdHorizontal = 20;
  static _pdVertical = 10;
  static _showing = false;
  static _overlayEntry: OverlayHandle | null = null;

  /** Resolves when this call's own timers have run out; callers need not wait. */
  static toast(_context: unknown, msg: string, opts: { showTime?: number } = {}): Promise<void> {
    const showTime = opts.showTime ?? 2000;
    Toast._msg = msg;
    Toast._startedTime = Date.now();
    Toast._showTime = showTime;
    Toast._bgColor = '#000000';
    Toast._textColor = '#ffffff';
    Toast._textSize = 14;
    Toast._toastPosition = 'center';
    Toast._pdHorizontal = 20;
    Toast._pdVertical = 10;
    Toast._showing = true;
    if (!Toast._overlayEntry || Toast._overlayEntry.closed) {
      Toast._overlayEntry = Overlay.show(
        () => <ToastView showing={Toast._showing} msg={Toast._msg} />,
        // A toast shown before a sheet opened still draws above it, not under its barrier.
        { modal: false, onTop: true },
      );
    } else {
      Toast._overlayEntry.rebuild();
    }
    return new Promise<void>((done) => {
      setTimeout(() => {
        const entry = Toast._overlayEntry;
        if (Date.now() - Toast._startedTime < Toast._showTime || !entry || entry.closed) {
          done();
          return;
        }
        Toast._showing = false;
        entry.rebuild();
        const fadeStarted = Toast._startedTime;
        setTimeout(() => {
          if (Toast._startedTime === fadeStarted && Toast._overlayEntry === entry) {
            entry.close();
            Toast._overlayEntry = null;
          }
          done();
        }, FADE_OUT_MS);
      }, showTime);
    });
  }
}

const ToastView = React.memo(function ToastView({
  showing,
  msg,
}: {
  showing: boolean;
  msg: string;
}) {
  // A fresh entry starts fully visible; later changes animate.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration: showing ? FADE_IN_MS : FADE_OUT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [showing, opacity]);
  const top = (Dimensions.get('window').height * 2) / 5;
  return (
    <Animated.View pointerEvents="none" style={[styles.position, { top, opacity }]}>
      <View style={[styles.card, { backgroundColor: Toast._bgColor }]}>
        <Text
          testID="toast"
          style={{
            color: Toast._textColor,
            fontSize: Toast._textSize,
            paddingHorizontal: Toast._pdHorizontal,
            paddingVertical: Toast._pdVertical,
            textAlign: 'center',
          }}
        >
          {msg}
        </Text>
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  position: { position: 'absolute', left: 0, right: 0, marginHorizontal: 40, alignItems: 'center' },
  // The default card: 4 px corners and a light shadow.
  card: {
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
});
