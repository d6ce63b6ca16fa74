import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from '../common/Api';
import { isJsonMap } from '../common/api_support';
import { isFixtureBuild } from '../common/consts';
import { ErrorBoundary, ErrorGuard, RootFallback } from '../common/error_guard';
import { FirstScreen } from '../common/first_screen';
import { VqAppLinks } from '../common/vq_applinks';
import { VqEvent } from '../common/vq_event';
import { navigationRef, VqRoute, VqRouteObserver } from '../common/vq_route';
import { VqUmengPush } from '../common/vq_umeng_push';
import { type JsonMap, VqLog, VqUtils } from '../common/vq_utils';
import { VqWeChat } from '../common/vq_wechat';
import { DialogModal } from '../components/dialog_modal';
import { FadeRoute } from '../components/fade_route';
import { USelect } from '../components/uilib/USelect';
import { materialGlyph } from '../components/vq_icon';
import { Overlay, OverlayHost } from '../components/vq_overlay';
import { VqTabItem, VqTabView } from '../components/vq_tab_view';
import { GeneratedLocalizationsDelegate } from '../generated/l10n';
import { AppLocalizationsDelegate, resolveLocale } from '../lang/app_localizations';
import { requestDiscoveryEarly } from '../pages/feed/CompetitionFeedPage';
import { MainPage } from '../pages/main_page';
import { GestureRoot } from '../platform/gesture_root';
import { deviceLocales } from '../platform/locales';
import { lockPortrait } from '../platform/orientation';
import { initialSafeArea } from '../platform/safe_area';
import { AppStates, AppStatesProvider } from '../states/app_states';
import { registerAppUi } from './app_ui_kit';
import { registerRoutes } from './route_table';
import { AppNavigator } from './vq_navigator';

const PROFILE_CHECK_MS = 60000;
// Start-up work the first screen does not show runs after its first card, or after this at most.
const FIRST_SCREEN_MAX_MS = 5000;

const observer = new VqRouteObserver();

function loadLocalizations(): void {
  // Without locale information: the first supported locale.
  const device = deviceLocales().map((l) => ({
    languageCode: l.languageCode ?? 'zh',
    countryCode: l.regionCode,
  }));
  const locale = resolveLocale(device);
  new GeneratedLocalizationsDelegate().load(locale);
  new AppLocalizationsDelegate().load();
}

/** The start-up ad's source and page; their owners plug them in. */
export const startupAd: {
  getAd: (() => Promise<JsonMap>) | null;
  openAd: ((model: JsonMap) => void) | null;
} = { getAd: () => Api.getAd(), openAd: null };

/** Shows the start-up ad when the configuration allows it. */
async function initHome(keep: (model: JsonMap) => void): Promise<void> {
  const config = await VqUtils.getAppConfig();
  if (!config.canShowSplashAd || !startupAd.getAd) return;
  const answer = await startupAd.getAd();
  if (answer.status === 0 && isJsonMap(answer.model)) {
    keep(answer.model);
    startupAd.openAd?.(answer.model);
  }
}

/** The home component: the first screen of the stack. */
export function HomePage() {
  const [, setAd] = useState<JsonMap | null>(null);
  useEffect(() => {
    // Offline or a hung server: no ad this time, and no crash.
    FirstScreen.after(
      () =>
        void initHome(setAd).catch((e: unknown) => VqLog.info('start-up-ad-failed: ', String(e))),
    );
  }, []);
  // Every draw hands the services the app context; only the first call starts them.
  useEffect(() => {
    void VqUtils.init(navigationRef);
  });
  return <MainPage />;
}

let safeArea: ReturnType<typeof initialSafeArea> | undefined;

/** The root component: navigator, overlays, and the guard for errors while drawing. */
export function MyApp() {
  // Known insets let the whole app draw in the first pass, in slices, instead of in a second one.
  safeArea ??= initialSafeArea();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ErrorBoundary fallback={() => <RootFallback />}>
          <View style={styles.fill}>
            <AppNavigator home={HomePage} observer={observer} />
            <OverlayHost />
          </View>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The root is registered at once (the platform asks for it right away); it shows the app
// once the start-up steps before it are done.
let started = false;
const startListeners = new Set<() => void>();

function Root() {
  const ready = useSyncExternalStore(
    (cb) => {
      startListeners.add(cb);
      return () => startListeners.delete(cb);
    },
    () => started,
    () => started,
  );
  // The app is drawn as a transition, in slices: the first screen's early answers are taken
  // between them, so its next request leaves while the rest of the app is still drawing.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready) startTransition(() => setShown(true));
  }, [ready]);
  useEffect(() => {
    if (shown) loadLocalizations();
  }, [shown]);
  if (!shown) return <View style={[styles.fill, styles.blank]} />;
  return (
    <AppStatesProvider>
      <MyApp />
    </AppStatesProvider>
  );
}

function markStarted(): void {
  started = true;
  for (const l of Array.from(startListeners)) l();
}

/** Start-up, in order: orientation, routes, app states, the error guard, the app, the services. */
export async function main(): Promise<void> {
  registerAppUi();
  registerRootComponent(Root);
  // The first card's data is on its way while the app draws.
  requestDiscoveryEarly();
  try {
    await lockPortrait();
  } catch (e) {
    VqLog.info('orientation-lock-failed: ', String(e));
  }
  FirstScreen.hold(FIRST_SCREEN_MAX_MS);
  registerRoutes();
  VqRoute.authTab();
  VqUtils.startupServices.appLinksInit = () => VqAppLinks.init();
  VqUtils.startupServices.weChatInit = () => VqWeChat.init();
  AppStates.create();
  ErrorGuard.install();
  // The update check and its dialogs load after the first card.
  // Code that does not arrive (offline on web) is a failed load, logged; the next start tries again.
  VqUtils.startupServices.updateInit = () =>
    FirstScreen.after(
      () =>
        void import('../components/vq_update').then(
          (m) => m.VqUpdate.init(),
          (e: unknown) => VqLog.info('update-load-failed: ', String(e)),
        ),
    );
  // The ad page is loaded only when there is an ad to show.
  startupAd.openAd = (model) =>
    void import('../pages/splash_page/SplashPage').then(
      (m) => m.openAd(VqUtils.context, model),
      (e: unknown) => VqLog.info('ad-page-load-failed: ', String(e)),
    );
  // The browser tests start pushes through these until the screens link to every page; a web
  // build pointed at a real server has none of them. They are getters, so the first screen does
  // not load what only the tests reach for.
  if (isFixtureBuild) {
    const hooks: Record<string, () => unknown> = {
      __VqRoute: () => VqRoute,
      __VqUtils: () => VqUtils,
      __FadeRoute: () => FadeRoute,
      __DialogModal: () => DialogModal,
      // No screen holds the picker, the popup menu and the tab shell yet: tests mount them here.
      __Kit: () => ({
        h: React.createElement,
        View,
        Overlay,
        USelect,
        VqTabView,
        VqTabItem,
        materialGlyph,
      }),
    };
    for (const [name, get] of Object.entries(hooks)) {
      Object.defineProperty(globalThis, name, { get, configurable: true });
    }
  }
  markStarted();
  VqUmengPush.init();
  FirstScreen.after(() => void VqEvent.run());
  setTimeout(() => {
    const user = AppStates.userState;
    if (user?.hasLogin && !user.hasName) void VqRoute.push('/login_user_info');
  }, PROFILE_CHECK_MS);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { backgroundColor: '#fff' },
});
