import React, { useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { FakeWebPage } from './fake_web_page';

// The native web view cannot run under Jest. The mock keeps its props and injected scripts
// inspectable and can show a FakeWebPage, which runs what the app injects.
export class MockWebViewInstance {
  props: Record<string, any> = {};
  readonly injected: string[] = [];
  readonly goBack = jest.fn();
  page: FakeWebPage | null = null;

  injectJavaScript(script: string): void {
    this.injected.push(script);
    this.page?.run(script);
  }

  /** Loads a page: start, the early script, navigation state and finish, as the view reports them. */
  load(url: string, nav: { title?: string; canGoBack?: boolean } = {}): FakeWebPage {
    const page = new FakeWebPage(url, (data) => this.post(data, url));
    page.document.title = nav.title ?? '';
    this.page = page;
    this.props.onLoadStart?.({ nativeEvent: { url } });
    if (this.props.injectedJavaScriptBeforeContentLoaded) {
      page.run(this.props.injectedJavaScriptBeforeContentLoaded);
    }
    this.props.onNavigationStateChange?.({
      url,
      title: nav.title ?? '',
      canGoBack: nav.canGoBack ?? false,
      canGoForward: false,
      loading: false,
    });
    this.props.onLoadEnd?.({ nativeEvent: { url } });
    return page;
  }

  /** A channel message as the view reports it, with the sending frame's address. */
  post(data: string, senderUrl: string): void {
    this.props.onMessage?.({ nativeEvent: { data, url: senderUrl } });
  }
}

export const webViewInstances: MockWebViewInstance[] = [];

export function lastWebView(): MockWebViewInstance {
  const w = webViewInstances[webViewInstances.length - 1];
  if (!w) throw new Error('no web view was rendered');
  return w;
}

export const WebView = React.forwardRef<unknown, Record<string, unknown>>(
  function WebView(props, ref) {
    const [instance] = useState(() => {
      const i = new MockWebViewInstance();
      webViewInstances.push(i);
      return i;
    });
    useLayoutEffect(() => {
      instance.props = props;
    });
    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (s: string) => instance.injectJavaScript(s),
        goBack: instance.goBack,
        reload: jest.fn(),
        goForward: jest.fn(),
        stopLoading: jest.fn(),
      }),
      [instance],
    );
    return <View testID={(props.testID as string) ?? 'webview'} />;
  },
);

export default WebView;
