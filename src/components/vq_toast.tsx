import React from 'react';
import { Dimensions, Text, View } from 'react-native';

import { Overlay, OverlayHandle } from './vq_overlay';

// Short message above every screen. One entry is shared by all toasts; a newer toast replaces the text.
export class Toast {
  static _msg = '';
  static _startedTime = 0;
  static _showTime = 2000;
  static _showing = false;
  static _overlayEntry: OverlayHandle | null = null;

  static async toast(_context: unknown, msg: string, opts: { showTime?: number } = {}): Promise<void> {
    const showTime = opts.showTime ?? 2000;
    Toast._msg = msg;
    Toast._startedTime = Date.now();
    Toast._showTime = showTime;
    Toast._showing = true;
    if (!Toast._overlayEntry) {
      Toast._overlayEntry = Overlay.show(() => <ToastView />, { modal: false });
    } else {
      Toast._overlayEntry.rebuild();
    }
    await new Promise((r) => setTimeout(r, showTime));
    if (Date.now() - Toast._startedTime >= Toast._showTime && Toast._overlayEntry) {
      Toast._showing = false;
      Toast._overlayEntry.rebuild();
      const fadeStarted = Toast._startedTime;
      await new Promise((r) => setTimeout(r, 400));
      if (Toast._startedTime === fadeStarted && Toast._overlayEntry) {
        Toast._overlayEntry.close();
        Toast._overlayEntry = null;
      }
    }
  }
}

function ToastView() {
  const height = Dimensions.get('window').height;
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', top: (height * 2) / 5, left: 40, right: 40, alignItems: 'center', opacity: Toast._showing ? 1 : 0 }}
    >
      <View style={{ backgroundColor: '#000', borderRadius: 4, paddingHorizontal: 20, paddingVertical: 10 }}>
        <Text testID="toast" style={{ color: '#fff', fontSize: 14 }}>
          {Toast._msg}
        </Text>
      </View>
    </View>
  );
}
