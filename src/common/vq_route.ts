import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';

import { ApiClient } from './api_client';
import { maskPersonalNumbers, redactForLog } from './api_support';
import { AppUi } from './app_ui';
import type { RouteArgsOf, RoutePath, RouteResultOf } from './route_args';
import { VqEvent } from './vq_event';
import { VqLog } from './vq_log';

/** Push options whose argument has the type the path's page reads (route_args). */
export interface RoutePushOptions<P extends RoutePath> {
  arguments?: RouteArgsOf<P>;
  replace?: boolean;
}

export interface PushOptions {
  /** The page's route argument (named `arguments` to match the callers). */
  arguments?: unknown;
  replace?: boolean;
}

export interface DirectRouteOptions {
  /** Fade in instead of sliding from the right. */
  fade?: boolean;
}

/** A page component as the route table builds it; it reads its own argument with useRouteArgs(). */
export type PageComponent = React.ComponentType<object>;

/** Tells whether a route argument has the shape its page expects. */
export type ArgCheck = (arg: unknown) => boolean;

export type RouteRedirect = (
  path: string,
  opts: { arguments: unknown; replace: boolean },
) => Promise<unknown> | unknown;

export interface RouteData {
  callback: (() => PageComponent) | null;
  auth: boolean;
  /** Holds the signed-in user's own data: drawn anew for another user, closed on a sign-out. */
  ownData: boolean;
  redirect: RouteRedirect | null;
  check: ArgCheck | null;
}

export interface RegisterOptions {
  callback?: (() => PageComponent) | null;
  auth?: boolean;
  /** Defaults to `auth`. */
  ownData?: boolean;
  loginPage?: boolean;
  redirect?: RouteRedirect | null;
  check?: ArgCheck | null;
}

// Internal screens of the root stack. Only registered paths have a name the observer reports.
export const HOME_SCREEN = '__home';
export const DIRECT_SCREEN = '__page';
export const FADE_SCREEN = '__fade';

export function isInternalScreen(name: string): boolean {
  return name.startsWith('__');
}

/** Params are only the id of the route's side-table entry: arguments may be callbacks or big maps. */
export interface RouteParams {
  rid?: string;
}

interface SideEntry {
  args: unknown;
  page: PageComponent | null;
  build: (() => React.ReactElement) | null;
  resolve: (value: unknown) => void;
  /** Set by pop({result}) just before the route goes. */
  result: unknown;
  replace: boolean;
}

export const navigationRef = createNavigationContainerRef();

const side = new Map<string, SideEntry>();
// Arguments of routes restored from browser history, by route key, while those routes stand.
const restoredArgs = new Map<string, unknown>();
let nextRid = 1;
let readyWaiters: (() => void)[] = [];
let knownKeys = new Set<string>();
let topKey: string | null = null;
const topListeners = new Set<(top: string | null) => void>();

const LOGIN_ONE = '/login_one';
const LOGIN_DEBOUNCE_MS = 3000;

// Who a 1012 signed out, while the login page it opened is up: their own pages wait under it.
let expiredOwner: string | null = null;
let expiredLoginSeen = false;
const expiryListeners = new Set<() => void>();

function setExpiredOwner(owner: string | null): void {
  expiredLoginSeen = false;
  if (owner === expiredOwner) return;
  expiredOwner = owner;
  for (const l of Array.from(expiryListeners)) l();
}

function loginRouteOpen(): boolean {
  return rootState()?.routes.some((r) => r.name === LOGIN_ONE) ?? false;
}

/**
 * The user whose session a 1012 ended while the login page it opened is up; null once that page
 * has gone (signed in again or abandoned) or when no 1012 ended a session.
 */
export function ownerAwaitingLogin(): string | null {
  return expiredOwner;
}

export function subscribeAwaitingLogin(listener: () => void): () => void {
  expiryListeners.add(listener);
  return () => void expiryListeners.delete(listener);
}

function openLoginAfter1012(expired: string | null): void {
  // Within the debounce no page opens; unless one is up or on its way, nobody waits for it.
  const opening = !VqRoute.inLogin || loginRouteOpen() || expiredOwner !== null;
  if (expired !== null && opening) setExpiredOwner(expired);
  void VqRoute.push(LOGIN_ONE);
}

function ridOf(route: { params?: object } | undefined): string | undefined {
  const rid = (route?.params as RouteParams | undefined)?.rid;
  return typeof rid === 'string' ? rid : undefined;
}

/** Route arguments as log text, masked as the request log masks bodies; never throws. */
function plainText(value: unknown): string {
  if (typeof value === 'function') return 'Closure';
  if (typeof value === 'string') return maskPersonalNumbers(value);
  try {
    const text = JSON.stringify(redactForLog(value));
    if (text === undefined) return String(value);
    return text.length > 500 ? text.slice(0, 500) + '…' : text;
  } catch {
    return String(value);
  }
}

function whenReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

export class VqRoute {
  static _routeMap = new Map<string, RouteData>();
  static _authTabs = new Set<number>();
  static _loginPath: string | null = null;
  static _loginTime = 0;
  /** The root navigator; set once the container is ready. */
  static _context: typeof navigationRef | null = null;
  static tabChangeCallback: ((index: number) => void) | null = null;
  /** Queues a page event; tests swap it out. */
  static addPageEvent: (note: string, name: string | null) => void = (note, name) =>
    VqEvent.addPageEvent(note, name);

  static register(path: string, opts: RegisterOptions = {}): void {
    VqRoute._routeMap.set(path, {
      callback: opts.callback ?? null,
      auth: opts.auth ?? false,
      ownData: opts.ownData ?? opts.auth ?? false,
      redirect: opts.redirect ?? null,
      check: opts.check ?? null,
    });
    if (opts.loginPage) VqRoute._loginPath = path;
  }

  static authTab(): void {
    VqRoute._authTabs.add(3);
  }

  static get inLogin(): boolean {
    return ApiClient.currentTimeMillis() - VqRoute._loginTime < LOGIN_DEBOUNCE_MS;
  }

  static set inLogin(value: boolean) {
    VqRoute._loginTime = value ? ApiClient.currentTimeMillis() : 0;
  }

  static async checkAuth(): Promise<boolean> {
    const user = await ApiClient.getUser();
    const token = user?.token;
    if (typeof token === 'string' && token !== '') return true;
    if (VqRoute._loginPath) void VqRoute.push(VqRoute._loginPath);
    return false;
  }

  static async checkTabAuth(index: number): Promise<boolean> {
    return VqRoute._authTabs.has(index) ? VqRoute.checkAuth() : true;
  }

  static async switchTab(index: number): Promise<void> {
    if (!(await VqRoute.checkTabAuth(index))) return;
    VqRoute.addPageEvent('访问Tab', `tab:${index}`);
    VqRoute.popAll();
    VqRoute.tabChangeCallback?.(index);
  }

  /** Opens a registered page; resolves with what it is popped with, or null. */
  static push<P extends RoutePath>(path: P, opts?: RoutePushOptions<P>): Promise<RouteResultOf<P>>;
  /** A path that is not a literal of the route list (read from data): checked when pushed. */
  static push<S extends string>(
    path: S & (S extends RoutePath ? never : S),
    opts?: PushOptions,
  ): Promise<unknown>;
  static async push(path: string, opts: PushOptions = {}): Promise<unknown> {
    const args = opts.arguments ?? null;
    const replace = opts.replace ?? false;
    VqLog.info(`route-push: ${path} ${plainText(args)}`);
    if (path === LOGIN_ONE) {
      if (VqRoute.inLogin) return null;
      VqRoute.inLogin = true;
    }
    const entry = VqRoute._routeMap.get(path);
    if (!entry) {
      VqLog.info(`route-push: not-found-path '${path}'`);
      return null;
    }
    // Page actions, links and push messages hand over outside data; a page never sees a bad shape.
    if (entry.check && args !== null && !entry.check(args)) {
      VqLog.info(`route-push: bad-argument '${path}'`);
      return null;
    }
    if (entry.auth && !(await VqRoute.checkAuth())) return null;
    if (entry.redirect) return (await entry.redirect(path, { arguments: args, replace })) ?? null;
    if (!entry.callback) return null;
    const page = entry.callback();
    return open(path, { args, page, build: null, replace });
  }

  /** Pushes a route that has no path (gallery, progress pages, players); resolves with its pop result. */
  static async pushDirect(
    build: () => React.ReactElement,
    opts: DirectRouteOptions = {},
  ): Promise<unknown> {
    return open(opts.fade ? FADE_SCREEN : DIRECT_SCREEN, {
      args: null,
      page: null,
      build,
      replace: false,
    });
  }

  /** Resolves once the navigator is up, so work from outside the screens can wait for it. */
  static whenReady(): Promise<void> {
    return whenReady();
  }

  /** Closes the top overlay if back may close it, else pops the top route with the result. */
  static pop(opts: { result?: unknown } = {}): void {
    const result = opts.result ?? null;
    if (AppUi.closeTopOverlay(result)) return;
    const state = rootState();
    if (!state || state.routes.length <= 1) return;
    const rid = ridOf(state.routes[state.index]);
    const entry = rid ? side.get(rid) : undefined;
    if (entry) entry.result = result;
    navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
  }

  /**
   * Pops the route with this key wherever it stands, with the result, leaving the routes above
   * it; false (and nothing closed) when that route is gone or is the first one.
   */
  static popRoute(key: string, opts: { result?: unknown } = {}): boolean {
    const state = rootState();
    const index = state ? state.routes.findIndex((r) => r.key === key) : -1;
    if (!state || index <= 0) return false;
    const rid = ridOf(state.routes[index]);
    const entry = rid ? side.get(rid) : undefined;
    if (entry) entry.result = opts.result ?? null;
    navigationRef.dispatch({ ...StackActions.pop(), source: key, target: state.key });
    return true;
  }

  /** Whether the route with this key is still on the stack (covered or not). */
  static isRouteOpen(key: string): boolean {
    return rootState()?.routes.some((r) => r.key === key) ?? false;
  }

  static popAll(): void {
    // Every back-closable overlay goes with the routes it covers; a blocking one stays.
    AppUi.closeAllOverlays();
    const state = rootState();
    if (!state || state.routes.length <= 1) return;
    navigationRef.dispatch({ ...StackActions.popToTop(), target: state.key });
  }

  /** The argument of the route that shows a page (its `useRoute()` value). */
  static getArgs(route: { key?: string; params?: object } | undefined): unknown {
    const rid = ridOf(route);
    const entry = rid ? side.get(rid) : undefined;
    if (entry) return entry.args ?? null;
    return (route?.key !== undefined ? restoredArgs.get(route.key) : null) ?? null;
  }

  /** Pushes "path?k=v&k2=v2" with the query as a map of texts (kept undecoded). */
  static async getUrlParamsRouter(text: string): Promise<void> {
    const [path = '', query] = text.split('?');
    const params = query === undefined ? null : parseQuery(query);
    await VqRoute.push(path, params ? { arguments: params } : {});
  }
}

/** The query map of a route link; null when it holds no pair. A part without "=" gets "". */
export function parseQuery(query: string): Record<string, string> | null {
  const map: Record<string, string> = {};
  let any = false;
  for (const part of query.split('&')) {
    const kv = part.split('=');
    const key = kv[0] ?? '';
    if (key === '') continue;
    map[key] = kv[1] ?? '';
    any = true;
  }
  return any ? map : null;
}

async function open(
  screen: string,
  e: {
    args: unknown;
    page: PageComponent | null;
    build: (() => React.ReactElement) | null;
    replace: boolean;
  },
): Promise<unknown> {
  await whenReady();
  const rid = `r${nextRid++}`;
  const done = new Promise<unknown>((resolve) => {
    side.set(rid, { ...e, resolve, result: null });
  });
  const params: RouteParams = { rid };
  const state = rootState();
  // Replacing the first screen would lose home; push instead.
  const action =
    e.replace && state && state.routes.length > 1
      ? StackActions.replace(screen, params)
      : StackActions.push(screen, params);
  navigationRef.dispatch({ ...action, target: state?.key });
  return done;
}

/** The page a path route shows, fixed when it was pushed. */
export function pageOf(route: { name: string; params?: object }): PageComponent | null {
  const rid = ridOf(route);
  const entry = rid ? side.get(rid) : undefined;
  if (entry?.page) return entry.page;
  // A route restored from browser history has no entry: build its page anew.
  return VqRoute._routeMap.get(route.name)?.callback?.() ?? null;
}

/** Whether the route came back from browser history (back or forward) rather than a push. */
export function isRestoredRoute(route: { params?: object }): boolean {
  const rid = ridOf(route);
  return !(rid && side.has(rid));
}

/** Whether the page of the path opens without an argument, so an address alone can restore it. */
export function opensWithoutArgument(path: string): boolean {
  const entry = VqRoute._routeMap.get(path);
  if (!entry?.callback) return false;
  return entry.check === null || entry.check(undefined);
}

/**
 * Holds a route restored from browser history, with the argument its history entry kept (null
 * when none was), to the rules of a push: 'open' when it may show, 'home' when its page cannot
 * open (no argument survived, or one its page does not take), 'login' when it needs a login
 * nobody has (the login page has been asked for).
 */
export async function admitRestoredRoute(
  route: { key: string; name: string },
  arg: unknown = null,
): Promise<'open' | 'home' | 'login'> {
  const path = route.name;
  const entry = VqRoute._routeMap.get(path);
  if (arg === null ? !opensWithoutArgument(path) : !entry?.callback || !entry.check?.(arg)) {
    return 'home';
  }
  if (entry?.auth && !(await VqRoute.checkAuth())) return 'login';
  return 'open';
}

/** Gives an admitted restored route its argument, which its page then reads as a pushed one. */
export function setRestoredArgs(routeKey: string, arg: unknown): void {
  if (arg !== null) restoredArgs.set(routeKey, arg);
}

/** The render function of a direct route. */
export function buildOf(route: { params?: object }): (() => React.ReactElement) | null {
  const rid = ridOf(route);
  return (rid ? side.get(rid)?.build : null) ?? null;
}

/** A page's route argument, read once when it mounts. */
export function useRouteArgs<P extends RoutePath>(path: P): RouteArgsOf<P> | null;
export function useRouteArgs<T = unknown>(): T | null;
export function useRouteArgs(_path?: RoutePath): unknown {
  const route = useRoute();
  const [args] = useState(() => VqRoute.getArgs(route));
  return args;
}

/** Records a page event for every route pushed on the root stack. */
export class VqRouteObserver {
  didPush(route: { name: string | null }, previousRoute: { name: string | null } | null): void {
    void previousRoute;
    VqRoute.addPageEvent('访问页面', route.name);
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Called by the navigation container: resolves the routes that went, reports the ones that came. */
export function onNavigationStateChange(
  state: AnyState | undefined,
  observer: VqRouteObserver | null,
): void {
  const routes = state?.routes ?? [];
  const keys = new Set<string>();
  let previous: { name: string | null } | null = null;
  for (const route of routes) {
    const key = route.key ?? '';
    keys.add(key);
    const named = { name: isInternalScreen(route.name) ? null : route.name };
    if (!knownKeys.has(key)) {
      const rid = ridOf(route);
      const entry = rid ? side.get(rid) : undefined;
      if (entry && !entry.replace) observer?.didPush(named, previous);
    }
    previous = named;
  }
  const alive = new Set<string>();
  for (const route of routes) {
    const rid = ridOf(route);
    if (rid) alive.add(rid);
  }
  for (const [rid, entry] of side) {
    if (alive.has(rid)) continue;
    side.delete(rid);
    entry.resolve(entry.result);
  }
  for (const key of restoredArgs.keys()) if (!keys.has(key)) restoredArgs.delete(key);
  knownKeys = keys;
  if (expiredOwner !== null) {
    if (routes.some((r) => r.name === LOGIN_ONE)) expiredLoginSeen = true;
    else if (expiredLoginSeen) setExpiredOwner(null);
  }
  const top = routes[state?.index ?? routes.length - 1]?.key ?? null;
  AppUi.overlayRoutesChanged(
    routes.map((r) => r.key ?? ''),
    top,
  );
  if (top !== topKey) {
    topKey = top;
    for (const l of Array.from(topListeners)) l(top);
  }
}

/**
 * Calls `onBack` each time the caller's route is on top again after another route covered it,
 * so app-wide state a page points somewhere can follow that page back.
 */
export function useBackOnTop(onBack: () => void): void {
  const key = useRoute().key;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let covered = false;
    const onTop = (top: string | null) => {
      if (top !== key) covered = true;
      else if (covered) {
        covered = false;
        latest.current();
      }
    };
    topListeners.add(onTop);
    return () => void topListeners.delete(onTop);
  }, [key]);
}

/** Called once the navigation container is ready: runs the pushes that waited for it. */
export function onNavigationReady(): void {
  VqRoute._context = navigationRef;
  const root = navigationRef.getRootState();
  knownKeys = new Set((root?.routes ?? []).map((r) => r.key));
  topKey = root?.routes[root.index]?.key ?? null;
  AppUi.overlayRoutesChanged(Array.from(knownKeys), topKey);
  const waiting = readyWaiters;
  readyWaiters = [];
  for (const w of waiting) w();
}

/** Test helper: forgets routes, waiters and registrations. */
export function resetRoutesForTest(): void {
  for (const entry of side.values()) entry.resolve(null);
  side.clear();
  restoredArgs.clear();
  readyWaiters = [];
  knownKeys = new Set();
  topKey = null;
  topListeners.clear();
  AppUi.overlayRoutesChanged(null, null);
  VqRoute._routeMap.clear();
  VqRoute._authTabs.clear();
  VqRoute._loginPath = null;
  VqRoute._loginTime = 0;
  expiredOwner = null;
  expiredLoginSeen = false;
  expiryListeners.clear();
  VqRoute._context = null;
  VqRoute.tabChangeCallback = null;
}

// A 1012 answer from the API client opens the login page.
ApiClient.openLoginPage = openLoginAfter1012;
