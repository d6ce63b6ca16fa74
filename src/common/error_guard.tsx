import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from './api_client';
import { type JsonMap } from './api_support';
import { Colors } from './colors';
import { isRequestFailure } from './request_outcome';
import { failureShown } from './vq_lazy';
import { VqLog } from './vq_log';

const REPORT_PATH = '/api/vq_app/report_exception';
// The same error again within this time is not sent again (a timer or a render loop would flood).
const REPEAT_MS = 5000;

type Report = (path: string, opts: { body: JsonMap; background?: boolean }) => Promise<unknown>;

let installed = false;
let reporting = false;
const lastSent = new Map<string, number>();

function describe(error: unknown): { error: string; stackTrace: string } {
  if (error instanceof Error) return { error: String(error), stackTrace: error.stack ?? '' };
  let text: string;
  try {
    text = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    text = String(error);
  }
  return { error: text, stackTrace: '' };
}

// Notices the browser raises as errors although nothing failed: a resize observer whose
// callback changed the layout it watches delivers the rest of its notifications next frame.
const BROWSER_NOTICES = [
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/,
];

function isBrowserNotice(error: unknown): boolean {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return BROWSER_NOTICES.some((re) => re.test(text));
}

/** Sends every uncaught error to the server once; the app goes on running. */
export class ErrorGuard {
  /** The request used for reports; tests replace it. */
  static request: Report = (path, opts) => ApiClient.request(path, opts);

  static report(error: unknown, stackTrace?: string | null): void {
    // A request that failed (offline, a hung server, an answer that does not read) is the
    // exchange failing, not the app: it is logged, never filed as a crash.
    if (isRequestFailure(error)) {
      VqLog.info('request-failed: ', String(error));
      return;
    }
    if (isBrowserNotice(error)) {
      VqLog.info('browser-notice: ', describe(error).error);
      return;
    }
    // An error raised while reporting is never reported again.
    if (reporting) return;
    reporting = true;
    try {
      const model = describe(error);
      if (stackTrace) model.stackTrace = stackTrace;
      VqLog.info('uncaught-error: ', model.error);
      const key = model.error + '\n' + model.stackTrace;
      const now = ApiClient.currentTimeMillis();
      const last = lastSent.get(key);
      if (last !== undefined && now - last < REPEAT_MS) return;
      lastSent.set(key, now);
      if (lastSent.size > 50) lastSent.delete(lastSent.keys().next().value as string);
      // The user did not ask for it: a failed report shows nothing and opens no login page.
      ErrorGuard.request(REPORT_PATH, { body: { model }, background: true }).catch((e: unknown) => {
        VqLog.info('report-exception-failed: ', String(e));
      });
    } catch (e) {
      VqLog.info('report-exception-failed: ', String(e));
    } finally {
      reporting = false;
    }
  }

  /** Routes uncaught JS errors and unhandled promise rejections to report(). */
  static install(): void {
    if (installed) return;
    installed = true;
    if (Platform.OS === 'web') {
      if (typeof window === 'undefined') return;
      window.addEventListener('error', (ev) => ErrorGuard.report(ev.error ?? ev.message));
      window.addEventListener('unhandledrejection', (ev) => ErrorGuard.report(ev.reason));
      return;
    }
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      ErrorGuard.report(error);
      // In development keep the red box; a release build keeps running.
      if (__DEV__) previous?.(error, isFatal);
    });
    const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id: number, rejection: unknown) => {
        if (__DEV__) console.warn('Possible unhandled promise rejection:', rejection);
        ErrorGuard.report(rejection);
      },
      onHandled: () => {},
    });
  }
}

interface HermesLike {
  enablePromiseRejectionTracker?: (opts: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

interface BoundaryProps {
  children: React.ReactNode;
  /** Drawn in place of the broken part; `retry` draws the part anew. */
  fallback: (retry: () => void) => React.ReactNode;
}

/** Reports a render error and shows the fallback in place of the broken part. */
export class ErrorBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  private readonly retry = () => this.setState({ failed: false });

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    failureShown(error);
    ErrorGuard.report(
      error,
      error instanceof Error && error.stack ? error.stack : (info.componentStack ?? ''),
    );
  }

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

function ScreenFallback() {
  const navigation = useNavigation();
  return (
    <View style={styles.fallback}>
      <Text style={styles.text}>页面出错了</Text>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function RootFallback() {
  return (
    <View style={styles.fallback}>
      <Text style={styles.text}>页面出错了</Text>
    </View>
  );
}

function RetryFallback({ retry }: { retry: () => void }) {
  return (
    <View style={styles.fallback}>
      <Text style={styles.text}>页面出错了</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/** The boundary around a part that stays on screen (a home tab): it fails alone and can be retried. */
export function RetryErrorBoundary({ children }: { children: React.ReactNode }) {
  return (
    <ErrorBoundary fallback={(retry) => <RetryFallback retry={retry} />}>{children}</ErrorBoundary>
  );
}

/** The boundary around every page: a page that fails to draw can still be left. */
export function ScreenErrorBoundary({ children }: { children: React.ReactNode }) {
  return <ErrorBoundary fallback={() => <ScreenFallback />}>{children}</ErrorBoundary>;
}

/** Test helper. */
export function resetErrorGuardForTest(): void {
  lastSent.clear();
  reporting = false;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 15, color: '#666' },
  button: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: Colors.blue },
});
