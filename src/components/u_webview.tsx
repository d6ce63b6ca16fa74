/*
 * Shows a native web view and joins it to a controller that the owner receives through onCreated.
 * Page messages arrive as JSON text in onMessage, which sorts them by tag into evaluation replies,
 * bridge calls, title changes and image long presses. Scripts go the other way: the controller
 * calls the engine, which injects them and waits for a tagged reply. Both sides rely on the
 * engine's generation number, raised at each load start, so that work begun for one document is
 * not finished in the next.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView as RNWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isJsonMap } from '../common/api_support';
import { VqUtils } from '../common/vq_utils';
import {
  CALLOUT_OFF_SCRIPT,
  isLoadableUrl,
  NATIVE_POST,
  pageShimScript,
  postingEvalScript,
} from './vq_webview_bridge';
import {
  LoadingLayer,
  onLongPressImage,
  type UWebViewProps,
  useWebViewHost,
} from './vq_webview_common';
import {
  EvalReplies,
  type NavSnapshot,
  UWebViewController,
  type WebViewEngine,
} from './u_webview_controller';

// No extra props: the default type argument would leave none of WebView's own.
type WebViewRef = RNWebView<object>;

export type { UWebViewProps } from './vq_webview_common';

const CALLOUT_DELAY_MS = 1000;

/** The native view's side of the controller: evaluations with replies, and the last nav state. */
class NativeEngine implements WebViewEngine {
  view: WebViewRef | null = null;
  /**
   * Replaced as a whole and never changed in place, so a snapshot handed out by nav() stays as it
   * was.
   */
  private navState: NavSnapshot = { url: null, title: null, canGoBack: false, canGoForward: false };
  private gen = 0;
  private readonly replies = new EvalReplies();

  setView(view: WebViewRef | null): void {
    this.view = view;
  }

  evaluate(script: string, expectOrigin: string | null): Promise<unknown> {
    const view = this.view;
    if (!view) return Promise.reject(new Error('no web view'));
    // The wait is tagged with the current generation, which lets pageStarted reject it once
    // another document begins loading.
    return this.replies.wait(this.gen, (id, nonce) =>
      view.injectJavaScript(
        postingEvalScript(script, { post: NATIVE_POST, id, nonce, expectOrigin }),
      ),
    );
  }

  nav(): NavSnapshot {
    return this.navState;
  }

  goBack(): void {
    this.view?.goBack();
  }

  generation(): number {
    return this.gen;
  }

  /** A reply of one of our evaluations; forged or late ones find no waiting call. */
  reply(m: Record<string, unknown>): void {
    this.replies.reply(m);
  }

  navigated(n: WebViewNavigation): void {
    this.navState = {
      url: n.url || null,
      title: n.title || null,
      canGoBack: !!n.canGoBack,
      canGoForward: !!n.canGoForward,
    };
  }

  /** The page's title as its title watch reports it (a page may set it after loading). */
  titled(title: unknown): void {
    if (typeof title === 'string') this.navState = { ...this.navState, title: title || null };
  }

  /** A new document: answers and evaluations for the old one must not land in it. */
  pageStarted(url: string): void {
    // The count must rise before the drop, which spares generations equal to or above its limit.
    // Going from 3 to 4, drop(…, 4) rejects calls tagged 3; with the old limit of 3 they would
    // hang until their timeout.
    this.gen++;
    this.replies.drop('page changed', this.gen);
    // An empty address keeps the previous one. The title also stays until a navigation event or
    // title message replaces it.
    if (url) this.navState = { ...this.navState, url };
  }

  dispose(): void {
    // No generation reaches Infinity, so calls of the current document are rejected too and their
    // timers cleared.
    this.replies.drop('web view closed', Infinity);
  }
}

/** The app's one embedded web page, with the "VqUtils" bridge and the image menu. */
export function UWebView({ url, onCreated }: UWebViewProps) {
  const [loading, setLoading] = useState(true);
  const { host, isActive } = useWebViewHost();
  // Built once through the lazy initializer, so later renders pass the same script text.
  const [shim] = useState(() => pageShimScript(NATIVE_POST, VqUtils.setSize(100)));
  const [engine] = useState(() => new NativeEngine());
  const [controller] = useState(() => new UWebViewController(engine, host));

  useEffect(() => {
    onCreated?.(controller);
    // Handed over once, when the view exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const calloutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (calloutTimer.current) clearTimeout(calloutTimer.current);
      engine.dispose();
    },
    [engine],
  );

  // A stable identity matters here: React would call a changed ref callback with null and then the
  // view again, leaving the engine briefly without a view.
  const attach = useCallback((view: WebViewRef | null) => engine.setView(view), [engine]);

  const onMessage = useCallback(
    (e: WebViewMessageEvent) => {
      const { data, url: sender } = e.nativeEvent;
      let m: unknown;
      try {
        m = JSON.parse(data);
      } catch {
        m = null;
      }
      if (!isJsonMap(m)) {
        console.log('webview-bridge: dropped a message outside the channel');
        return;
      }
      // The type test guards EvalReplies.reply, which casts the id to a number unchecked. For
      // bridge calls the sender is the address from the native event, not a field of the message.
      if (typeof m.__vqEval === 'number') engine.reply(m);
      else if (m.__vq === 'VqUtils') void controller.receive(m.m, sender || null);
      else if (m.__vq === 'title') engine.titled(m.title);
      else if (m.__vq === 'longpress') {
        if (typeof m.src === 'string' && m.src !== '' && isActive()) onLongPressImage(m.src);
      } else console.log('webview-bridge: dropped a message outside the channel');
    },
    [controller, engine, isActive],
  );

  const onNavigationStateChange = useCallback(
    (n: WebViewNavigation) => engine.navigated(n),
    [engine],
  );

  const onLoadStart = useCallback(
    (e: WebViewNavigationEvent) => {
      console.log(`Page started loading: ${e.nativeEvent.url}`);
      engine.pageStarted(e.nativeEvent.url);
      setLoading(true);
    },
    [engine],
  );

  // Also runs after a failed load, so the loading layer goes away in that case too.
  const onLoadEnd = useCallback(
    (e: { nativeEvent: { url: string } }) => {
      console.log(`Page finished loading: ${e.nativeEvent.url}`);
      setLoading(false);
      if (Platform.OS !== 'ios') return;
      // A second load end within the delay restarts it: ends at 0 and 400 ms give one run, at 1400
      // ms.
      if (calloutTimer.current) clearTimeout(calloutTimer.current);
      calloutTimer.current = setTimeout(() => {
        calloutTimer.current = null;
        engine
          .evaluate(CALLOUT_OFF_SCRIPT, null)
          .then(() => console.log('run-inject-done'))
          .catch((err: unknown) => console.log(`run-inject-error: ${String(err)}`));
      }, CALLOUT_DELAY_MS);
    },
    [engine],
  );

  const onShouldStartLoadWithRequest = useCallback((req: ShouldStartLoadRequest) => {
    console.log(`navigate-url: ${req.url}`);
    if (isLoadableUrl(req.url)) return true;
    console.log(`navigate-url refused: ${req.url}`);
    return false;
  }, []);

  // Keeps one source object per address, so renders caused by the loading state don't hand the
  // view a new one.
  const source = useMemo(() => ({ uri: url }), [url]);

  return (
    <View style={styles.box}>
      <RNWebView<object>
        ref={attach}
        style={styles.web}
        source={source}
        javaScriptEnabled
        // Every address reaches onShouldStartLoadWithRequest; none is opened outside silently.
        originWhitelist={ALL_ORIGINS}
        injectedJavaScriptBeforeContentLoaded={shim}
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures
        mediaPlaybackRequiresUserAction
        onMessage={onMessage}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onNavigationStateChange={onNavigationStateChange}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      />
      <LoadingLayer loading={loading} />
    </View>
  );
}

/**
 * Read at render time, after the module has been evaluated, so it may stand below the component.
 */
const ALL_ORIGINS = ['*'];

export default UWebView;

const styles = StyleSheet.create({
  box: { flex: 1 },
  web: { flex: 1 },
});
