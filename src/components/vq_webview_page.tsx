/*
 * Puts a web view inside the app's browser chrome and keeps title, address and back state current
 * by polling its controller. Each look stores what changed in a ref, read by callbacks such as the
 * back key, and in React state, which drives the drawing. Looks do nothing until the web view has
 * handed over its controller. Back decisions use the last look, so they can trail the page by
 * about one interval. An address that fails the loadable check is not given to the web view.
 */
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { Suspense, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, Colors } from '../common/colors';
import { Consts } from '../common/consts';
import { VqRoute } from '../common/vq_route';
import { VqUtils } from '../common/vq_utils';
import { isLoadableUrl } from './vq_webview_bridge';
import { DialogModal } from './dialog_modal';
import { VqIcon } from './vq_icon';
import { VqPageLoading } from './vq_loading';
import { Overlay } from './vq_overlay';
import { UWebViewVisibleContext } from './vq_webview_common';
// Screens load this page lazily, so the web view comes in its chunk.
import { UWebView } from './u_webview';
import type { UWebViewController } from './u_webview_controller';
import { TapTarget } from './tap_target';

/**
 * The pause between the end of one look and the start of the next, not a fixed rate: a slow look
 * delays the following one.
 */
export const POLL_INTERVAL_MS = 100;

export interface UWebViewClientProps {
  /**
   * Null and undefined are treated as an empty address, which shows no refusal text.
   */
  url?: string | null;
  /** Image id of the share picture. */
  image?: string | null;
  hideAppBar?: boolean;
  /** No back control while the page shows its start address. */
  hideBackAtStart?: boolean;
  /** A close control in place of the back arrow. */
  showClose?: boolean;
}

/**
 * The result of the last look. Title and path are null until the web view first answers with a
 * value, and a later null keeps the earlier value; canGoBack is replaced each time.
 */
interface PageView {
  title: string | null;
  path: string | null;
  canGoBack: boolean;
}

/**
 * It cannot be cancelled, so a caller must check again after it whether it should still go on.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The share picture: the page's own, else the given image, else the app's default. */
export function shareImageOf(
  pageImage: string | null,
  image: string | null | undefined,
): string | null {
  // A truthiness test, so an empty string also falls through. With no page picture and image
  // 'pic1', the result is the address for 'pic1'.
  if (pageImage) return pageImage;
  return VqUtils.getImageUrl(image ? image : Consts.defaultImageId);
}

function WebLoading() {
  return (
    <View style={styles.fill}>
      <VqPageLoading />
    </View>
  );
}

/** A web page with the app's browser chrome: title, back or close, share, and the back key. */
export function UWebViewClient({
  url,
  image,
  hideAppBar = false,
  hideBackAtStart = false,
  showClose = false,
}: UWebViewClientProps) {
  const [view, setView] = useState<PageView>({ title: null, path: null, canGoBack: false });
  // The open share panel's picture, fixed when it opens; null while it is closed.
  const [sharePanel, setSharePanel] = useState<{ image: string | null } | null>(null);
  const controller = useRef<UWebViewController | null>(null);
  // The same values as `view`, for callbacks created once that would otherwise see the first
  // render's state. It is written before setView, so it does not fall behind the state.
  const latest = useRef(view);
  const alive = useRef(true);
  const visible = useContext(UWebViewVisibleContext);
  const navigation = useContext(NavigationContext);

  // One look at the web view; only a changed value redraws.
  const check = useCallback(async () => {
    const c = controller.current;
    if (!c) return;
    // The reads run one after another, so the three values may come from slightly different
    // moments. If one throws, nothing is stored and the last good view stays.
    const title = await c.getTitle();
    const path = await c.getCurrentUrl();
    const canGoBack = await c.canGoBack();
    // Read after the awaits: a share press can start a look while the poll's is in flight, and
    // each must compare with what is stored now.
    const before = latest.current;
    const next: PageView = {
      title: title != null && title !== before.title ? title : before.title,
      path: path != null && path !== before.path ? path : before.path,
      canGoBack,
    };
    // `next` is a new object each time, so without this test every look would redraw the screen,
    // up to ten times a second.
    if (
      next.title === before.title &&
      next.path === before.path &&
      next.canGoBack === before.canGoBack
    ) {
      return;
    }
    // The screen may have gone during the reads.
    if (!alive.current) return;
    latest.current = next;
    setView(next);
  }, []);

  // `running` belongs to one run of this effect, so an old loop stops even if the effect starts
  // again; `alive` is shared and must be set back to true for that case.
  useEffect(() => {
    alive.current = true;
    let running = true;
    void (async () => {
      while (running) {
        await wait(POLL_INTERVAL_MS);
        // Cleanup may have happened during the wait; leaving here avoids one more look at a web
        // view that is gone.
        if (!running) break;
        try {
          await check();
        } catch (e) {
          // One bad look must not freeze the title and the back state.
          console.log(`webview-poll-error: ${String(e)}`);
        }
      }
    })();
    return () => {
      running = false;
      alive.current = false;
    };
  }, [check]);

  // With history the arrow steps back inside the page; without it the route is popped.
  const goBackOrClose = useCallback(() => {
    if (latest.current.canGoBack) void controller.current?.goBack();
    else VqRoute.pop();
  }, []);

  // The back key walks the web history first (by the last look, not a fresh one).
  const shown = useRef({ visible, navigation });
  // Runs after every render, so the back handler, registered once, reads the current visibility
  // and navigation.
  useEffect(() => {
    shown.current = { visible, navigation };
  });
  useEffect(() => {
    // React Native asks the newest handler first and stops at the first true, so false passes the
    // press on.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const { visible: v, navigation: n } = shown.current;
      // A hidden page, a route that is not focused, or an overlay that closes on back must not use
      // up the key. Outside a navigator the page counts as focused.
      if (!v || !(n?.isFocused() ?? true) || Overlay.hasBackClosable()) return false;
      // Unlike the arrow, the key does not pop the route here; it leaves that to the next handler.
      if (!latest.current.canGoBack) return false;
      void controller.current?.goBack();
      return true;
    });
    return () => sub.remove();
  }, []);

  useEffect(() => {
    // The page's own back swipe and the route's would fight; the route's would also skip the history.
    navigation?.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // Kept stable so that an effect in the web view depending on it does not run again on each
  // redraw.
  const onCreated = useCallback((c: UWebViewController) => {
    controller.current = c;
  }, []);

  const openShare = useCallback(() => {
    // Not awaited: the panel opens at once with the last known title and address, then redraws if
    // this look finds others. The poll loop's try does not cover this call, so it needs its own
    // catch.
    check().catch((e: unknown) => console.log(`webview-poll-error: ${String(e)}`));
    setSharePanel({ image: shareImageOf(controller.current?.image ?? null, image) });
  }, [check, image]);
  const closeShare = useCallback(() => setSharePanel(null), []);

  // The start address is compared as an exact string. For start `/home`, a path of null or `/home`
  // hides the control and `/home/news/1` shows it. This wins over showClose, so the close control
  // is hidden too.
  const hideBack = hideBackAtStart && (view.path == null || view.path === url);
  const start = url ?? '';
  const loadable = isLoadableUrl(start);
  // In an effect, so a refused address is logged when it changes, not on each redraw.
  useEffect(() => {
    if (start !== '' && !loadable) console.log(`navigate-url refused: ${start}`);
  }, [start, loadable]);

  return (
    <View style={styles.page}>
      {hideAppBar ? null : (
        <WebAppBar
          title={view.title}
          leading={hideBack ? 'none' : showClose ? 'close' : 'back'}
          onBack={goBackOrClose}
          onShare={openShare}
        />
      )}
      <View style={styles.body}>
        {loadable ? (
          <Suspense fallback={<WebLoading />}>
            <UWebView url={start} onCreated={onCreated} />
          </Suspense>
        ) : start !== '' ? (
          <Text style={styles.refused}>无法打开此页面</Text>
        ) : null}
        {sharePanel ? (
          <View style={styles.fill}>
            <Pressable
              accessibilityRole="button"
              style={[styles.fill, styles.shade]}
              accessibilityLabel="share-panel-shade"
              onPress={closeShare}
            />
            <View style={styles.shareSheet}>
              {DialogModal.buildShareWidget(
                {
                  title: view.title ?? '',
                  // Before the first look there is no address yet: the start address it is.
                  path: view.path ?? start,
                  image: sharePanel.image,
                },
                closeShare,
              )}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Memoised, and its callbacks are stable while the share image is the same, so a poll that changes
 * only the address redraws the bar only if the leading control changes.
 */
const WebAppBar = React.memo(function WebAppBar({
  title,
  leading,
  onBack,
  onShare,
}: {
  title: string | null;
  leading: 'none' | 'close' | 'back';
  onBack: () => void;
  onShare: () => void;
}) {
  // The top inset is added to both the padding and the height, so the row below the status bar
  // keeps the same height on every device.
  const insets = useSafeAreaInsets();
  // Both side slots get this width, even when the leading one is empty, which keeps the title
  // centred.
  const side = VqUtils.setSize(100);
  // Used for `elevation`, which draws the shadow on Android, and for the shadow radius and offset
  // used on iOS.
  const lift = VqUtils.setSize(0.1);
  return (
    <View
      testID="webview-app-bar"
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: insets.top + VqUtils.setSize(90),
          elevation: lift,
          shadowRadius: lift,
          shadowOffset: { width: 0, height: lift },
        },
      ]}
    >
      <StatusBar style="dark" />
      <View style={[styles.side, { width: side }]}>
        {leading === 'close' ? (
          <TapTarget accessibilityRole="button" accessibilityLabel="关闭" onPress={closePage}>
            <VqIcon name="close" size={VqUtils.setSize(40)} color={Colors.black87} />
          </TapTarget>
        ) : leading === 'back' ? (
          <TapTarget accessibilityRole="button" accessibilityLabel="返回" onPress={onBack}>
            <VqIcon name="arrow-back-ios" size={VqUtils.setSize(34)} color={Colors.black87} />
          </TapTarget>
        ) : null}
      </View>
      <Text
        testID="webview-title"
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { fontSize: VqUtils.setFontSize(34) }]}
      >
        {title ?? '...'}
      </Text>
      <View style={[styles.side, styles.sideEnd, { width: side }]}>
        <TapTarget accessibilityRole="button" accessibilityLabel="分享" onPress={onShare}>
          <VqIcon name="share" size={VqUtils.setSize(36)} color={Colors.black87} />
        </TapTarget>
      </View>
    </View>
  );
});

/**
 * Pops the route whatever the web history holds, unlike the back arrow.
 */
function closePage() {
  VqRoute.pop();
}

export interface VqWebViewPageProps {
  /**
   * Passed on as the address to load.
   */
  path?: string | null;
  /** Accepted and not shown: the bar shows the page's own title. */
  title?: string | null;
  image?: string | null;
  hideAppBar?: boolean;
  hideBackAtStart?: boolean;
  showClose?: boolean;
}

/** A web page where content pages place one (articles, home web tabs, web categories). */
export function VqWebViewPage({
  path,
  image,
  hideAppBar = false,
  hideBackAtStart = false,
  showClose = false,
}: VqWebViewPageProps) {
  return (
    <UWebViewClient
      url={path}
      image={image}
      hideAppBar={hideAppBar}
      hideBackAtStart={hideBackAtStart}
      showClose={showClose}
    />
  );
}

/**
 * `fill` covers its parent without taking layout space, so the share panel lies over the web view
 * without resizing it. The bar's zIndex keeps its shadow above the body, which is drawn after it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  shade: { backgroundColor: argb(0x90000000) },
  shareSheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    zIndex: 1,
  },
  side: { height: '100%', justifyContent: 'center', alignItems: 'center' },
  sideEnd: { alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: Colors.black87, fontWeight: '700' },
  refused: { marginTop: 48, textAlign: 'center', fontSize: 15, color: Colors.grey },
});
