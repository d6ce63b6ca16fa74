import React from 'react';
import { View } from 'react-native';

// The native web view cannot run under Jest; this keeps its props inspectable.
export const WebView = React.forwardRef<unknown, Record<string, unknown>>(function WebView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    injectJavaScript: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    stopLoading: jest.fn(),
  }));
  return <View testID={(props.testID as string) ?? 'webview'} />;
});

export default WebView;
