import {
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, View } from 'react-native';

import { ApiClient } from '../common/api_client';
import { Colors } from '../common/colors';
import { ScreenErrorBoundary } from '../common/error_guard';
import {
  admitRestoredRoute,
  buildOf,
  DIRECT_SCREEN,
  FADE_SCREEN,
  HOME_SCREEN,
  isInternalScreen,
  isRestoredRoute,
  navigationRef,
  onNavigationReady,
  onNavigationStateChange,
  opensWithoutArgument,
  ownerAwaitingLogin,
  pageOf,
  setRestoredArgs,
  subscribeAwaitingLogin,
  VqRoute,
  type VqRouteObserver,
} from '../common/vq_route';
import { fadeRouteScreenOptions } from '../components/fade_route';
import { useVqCupertinoScreenOptions } from '../components/vq_cupertino_route';
import { Overlay } from '../components/vq_overlay';
import {
  forgetKeptArgs,
  HISTORY_KEY,
  historyKeyOf,
  isKeptKey,
  keepArg,
  keptArg,
} from './web_history';

// Route transitions (the page slide with swipe-back, the fade of routes without a path) live
// with their routes in components/vq_cupertino_route and components/fade_route.

const Stack = createStackNavigator();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.blue, background: '#fff', card: '#fff' },
};

type AnyState = NavigationState | PartialState<NavigationState>;

// Browser history follows the stack: every push adds an entry, browser back pops. The address is
// the top page's path, with the key of the argument its entry keeps (web_history) when the page
// has one that can be kept. A reload, or a step back to an entry this load did not make, reopens
// that page above home with its kept argument, held to the argument's check and the login rule as
// a restored route; a page whose argument was not kept opens only if it needs none, else home.
const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: (address) => {
    const [pathPart = '', query = ''] = address.split('#')[0]!.split('?');
    const path = '/' + pathPart.replace(/^\/+/, '');
    const kept = new URLSearchParams(query).get(HISTORY_KEY);
    const isPage = path !== '/' && !!VqRoute._routeMap.get(path)?.callback;
    if (isPage && kept) {
      return { index: 1, routes: [{ name: HOME_SCREEN }, { name: path, params: { kept } }] };
    }
    if (!isPage || !opensWithoutArgument(path)) return { routes: [{ name: HOME_SCREEN }] };
    return { index: 1, routes: [{ name: HOME_SCREEN }, { name: path }] };
  },
  getPathFromState: (state) => {
    const routes = (state as AnyState).routes ?? [];
    const index = (state as AnyState).index ?? routes.length - 1;
    for (let i = index; i >= 0; i--) {
      const route = routes[i];
      if (route && !isInternalScreen(route.name)) return addressOf(route);
    }
    return '/';
  },
};

function addressOf(route: { key?: string; name: string; params?: object }): string {
  const key = historyKeyOf(route.params);
  if (!key) return route.name;
  const restored = (route.params as { kept?: unknown } | undefined)?.kept === key;
  const args = VqRoute.getArgs(route);
  const kept = restored || isKeptKey(key) || (args !== null && keepArg(key, route.name, args));
  return kept ? `${route.name}?${HISTORY_KEY}=${encodeURIComponent(key)}` : route.name;
}

/** The argument a restored route's history entry kept; null when none was. */
function keptArgOf(route: { name: string; params?: object }): unknown {
  const key = historyKeyOf(route.params);
  return key ? keptArg(key, route.name) : null;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Colors.blue} />
    </View>
  );
}

function subscribeSession(onChange: () => void): () => void {
  ApiClient.onSessionChanged.add(onChange);
  return () => ApiClient.onSessionChanged.delete(onChange);
}

/**
 * A page behind a login shows the signed-in user's own data, so it belongs to that user: when
 * another user signs in it is drawn anew for them, and when nobody is signed in any more it
 * closes. When a 1012 ended the session, it waits (undrawn) under the login page that opened:
 * it closes if that page is left without a sign-in and is drawn anew, reloading, once someone
 * signs in. Answers still on their way land in the page that is gone and are never drawn.
 * Gives the key to draw the page under, or null while the page must not be drawn.
 */
function useOwnedPage(routeKey: string, followsUser: boolean, admitted: boolean): string | null {
  const owner = useSyncExternalStore(
    subscribeSession,
    ApiClient.sessionOwner,
    ApiClient.sessionOwner,
  );
  const awaiting = useSyncExternalStore(
    subscribeAwaitingLogin,
    ownerAwaitingLogin,
    ownerAwaitingLogin,
  );
  const [drawn, setDrawn] = useState(() => ({ owner, generation: 0, away: false }));
  const live = followsUser && admitted;
  const waiting = live && owner === null && awaiting !== null && awaiting === drawn.owner;
  const changed = followsUser && owner !== drawn.owner;
  const gone = live && changed && owner === null && !waiting;
  if (waiting && !drawn.away) setDrawn({ ...drawn, away: true });
  if (live && owner !== null && (changed || drawn.away)) {
    setDrawn({ owner, generation: drawn.generation + 1, away: false });
  }
  useEffect(() => {
    if (gone) VqRoute.popRoute(routeKey);
  }, [gone, routeKey]);
  return changed || drawn.away ? null : String(drawn.generation);
}

function PathBody() {
  const route = useRoute();
  // Fixed at mount: the page stays the same while it animates out.
  const [Page] = useState(() => pageOf(route));
  const [restored] = useState(() => isRestoredRoute(route));
  const [keptArgument] = useState(() => (restored ? keptArgOf(route) : null));
  const [admitted, setAdmitted] = useState(!restored);
  const [followsUser] = useState(() => VqRoute._routeMap.get(route.name)?.ownData ?? false);
  const pageKey = useOwnedPage(route.key, followsUser, admitted);
  useEffect(() => {
    if (!restored) return;
    let live = true;
    void admitRestoredRoute({ key: route.key, name: route.name }, keptArgument).then((verdict) => {
      if (!live) return;
      if (verdict === 'open') {
        setRestoredArgs(route.key, keptArgument);
        setAdmitted(true);
      } else if (verdict === 'home') VqRoute.popAll();
      else VqRoute.popRoute(route.key);
    });
    return () => {
      live = false;
    };
  }, [restored, keptArgument, route.key, route.name]);
  if (!admitted) return <Loading />;
  if (!Page || pageKey === null) return null;
  return (
    <Suspense fallback={<Loading />}>
      <Page key={pageKey} />
    </Suspense>
  );
}

function DirectBody() {
  const route = useRoute();
  const navigation = useNavigation();
  const [element] = useState(() => buildOf(route)?.() ?? null);
  useEffect(() => {
    // Restored from browser history without its content: nothing to show.
    if (!element && navigation.canGoBack()) navigation.goBack();
  }, [element, navigation]);
  return <Suspense fallback={<Loading />}>{element}</Suspense>;
}

function PathScreen() {
  return (
    <ScreenErrorBoundary>
      <PathBody />
    </ScreenErrorBoundary>
  );
}

function DirectScreen() {
  return (
    <ScreenErrorBoundary>
      <DirectBody />
    </ScreenErrorBoundary>
  );
}

// Registered after the container's own handler, so it runs first: an open dialog goes before the page.
function BackKeyHandler() {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Overlay.closeTop());
    return () => sub.remove();
  }, []);
  return null;
}

// Arguments kept for the tab's history are the signed-in user's: a step back after a change of user
// must not reopen a page with the one before's record.
function KeptArgsOwner() {
  useEffect(() => subscribeSession(forgetKeptArgs), []);
  return null;
}

export function AppNavigator({
  home,
  observer,
}: {
  home: React.ComponentType;
  observer: VqRouteObserver;
}) {
  const pageRouteOptions = useVqCupertinoScreenOptions();
  const [paths] = useState(() =>
    Array.from(VqRoute._routeMap.entries())
      .filter(([, r]) => r.callback)
      .map(([p]) => p),
  );
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={Platform.OS === 'web' ? webLinking : undefined}
        documentTitle={{ formatter: () => 'Korvo' }}
        onReady={onNavigationReady}
        onStateChange={(state) => onNavigationStateChange(state, observer)}
      >
        <Stack.Navigator
          initialRouteName={HOME_SCREEN}
          // A page fills the card (on web the card would otherwise grow with its content, and
          // lists inside it could not scroll).
          screenOptions={{ headerShown: false, cardStyle: { flex: 1 }, ...pageRouteOptions }}
        >
          <Stack.Screen name={HOME_SCREEN} component={home} />
          {paths.map((p) => (
            <Stack.Screen key={p} name={p} component={PathScreen} />
          ))}
          <Stack.Screen name={DIRECT_SCREEN} component={DirectScreen} />
          <Stack.Screen
            name={FADE_SCREEN}
            component={DirectScreen}
            options={fadeRouteScreenOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <BackKeyHandler />
      {Platform.OS === 'web' ? <KeptArgsOwner /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
