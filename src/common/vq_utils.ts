import type { ImageSource } from 'expo-image';
import { md5 } from 'js-md5';
import React from 'react';
import { Dimensions, Image, ImageStyle, StyleProp, View, ViewStyle } from 'react-native';

import { VqEditChip } from '../components/vq_edit_chip';
import { Overlay, OverlayHandle } from '../components/vq_overlay';
import { VqPageModal } from '../components/vq_page_modal';
import { Toast } from '../components/vq_toast';
import { resolveLocale } from '../lang/app_localizations';
import { AppConfig } from '../models/model';
import { readRecord } from '../models/read_record';
import type { PackageInfo } from '../platform/device_info';
import { services } from '../platform/services';
import { ApiCache } from './api_cache';
import { hasToken, JsonStorage, USER_KEY } from './api_storage';
import {
  AnswerError,
  bodyForLog,
  HttpStatusError,
  markFailedAnswer,
  decodeAnswerBody,
  formatLogTime,
  isJsonMap,
  maskPersonalNumbers,
  originOf,
  phoneKeysFor,
  secretKeysFor,
  textKeysFor,
  type JsonMap,
} from './api_support';
import { Consts } from './consts';
import { AssetImages } from './vq_assets';
import { consoleLogin, scanConsoleCode, scannedText, scanRaw } from './vq_console_login';
import { designScale } from './vq_design_scale';
import { AvatarUser, formatDiffTime, formatScore, imageMaxWidth, imageUrl } from './vq_format';
import { VqRoute } from './vq_route';
import { VqUmengPush } from './vq_umeng_push';
import { type UploadPartOptions, uploadFile } from './vq_upload';

export { FormatError, HexColor } from './vq_format';

/** A decoded JSON object as the server or storage gives it. */
export type { JsonMap } from './api_support';

export class VqLog {
  /** One console line: "[http-request] INFO <local time> <message>". */
  static info(...parts: unknown[]): void {
    const message = parts
      .map((p) => (typeof p === 'string' ? maskPersonalNumbers(p) : bodyForLog(p)))
      .join(' ');
    console.log(`[http-request] INFO ${formatLogTime(services.clock.now())} ${message}`);
  }
}

/** What the API client needs of the push bridge (VqUmengPush; tests put in a fake). */
export interface PushService {
  readonly deviceToken: Promise<string | null>;
  uploadDevice(): Promise<void>;
  isEnableToutiaoSplashAd(): Promise<boolean>;
  enableToutiaoSplashAd(enable: boolean): Promise<void>;
}

/** Services started by the first VqUtils.init; each registers itself when it exists. */
export interface StartupServices {
  updateInit?: () => unknown;
  appLinksInit?: () => unknown;
  weChatInit?: () => unknown;
}

// Looked up at call time: vq_umeng_push imports this module back.
const umengPushService: PushService = {
  get deviceToken() {
    return VqUmengPush.deviceToken;
  },
  uploadDevice: () => VqUmengPush.uploadDevice(),
  isEnableToutiaoSplashAd: () => VqUmengPush.isEnableToutiaoSplashAd(),
  enableToutiaoSplashAd: (enable) => VqUmengPush.enableToutiaoSplashAd(enable),
};

const noPushService: PushService = {
  get deviceToken() {
    return Promise.resolve(null);
  },
  uploadDevice: async () => {},
  isEnableToutiaoSplashAd: async () => false,
  enableToutiaoSplashAd: async () => {},
};

const API_TIMEOUT_MS = 30000;
const APP_CONFIG_KEY = 'app-config';
const APP_CONFIG_TTL_MS = 120000;
const NETWORK_ERROR = '网络异常';

function makeStorage(): JsonStorage {
  return new JsonStorage({
    kv: () => services.kv,
    secure: () => services.secure,
    log: (l) => console.log(l),
  });
}

function makeCache(): ApiCache {
  return new ApiCache({
    kv: () => services.kv,
    now: () => services.clock.now(),
    log: (l) => console.log(l),
  });
}

let storage = makeStorage();
let apiCache = makeCache();

/** Who a user record is, for noticing a change of user. */
function ownerOf(user: JsonMap | null | undefined): string | null {
  return hasToken(user) ? userIdentity(user) : null;
}

function callEach(listeners: Set<() => void>, name: string): void {
  for (const listener of Array.from(listeners)) {
    try {
      listener();
    } catch (e) {
      console.log(`${name} listener failed: ${String(e)}`);
    }
  }
}

function userIdentity(user: JsonMap | null): string | null {
  if (!user) return null;
  const id = user.id ?? user.userId;
  return id != null && id !== ''
    ? `id:${String(id)}`
    : hasToken(user)
      ? `token:${user.token}`
      : null;
}

function isApiUrl(url: string): boolean {
  const api = originOf(Consts.apiBaseUrl);
  return api != null && originOf(url) === api;
}

/** The configuration record of a stored or served map; null when the map does not read as one. */
const readAppConfig = (map: JsonMap) => readRecord(AppConfig, map, 'app-config');

/** Forgets every cached and mirrored value and the start-up state; for tests. */
export function resetApiClientForTests(): void {
  storage = makeStorage();
  apiCache = makeCache();
  VqUtils.context = null;
  VqUtils.screenSize = null;
  VqUtils.pushService = noPushService;
  VqUtils.startupServices = {};
  VqUtils.onUserCleared.clear();
  VqUtils.onSessionChanged.clear();
  VqUtils._loadAppConfigTime = 0;
  VqUtils._initStarted = false;
  (VqUtils as unknown as { _packageInfo: unknown })._packageInfo = null;
}

/** Waits until the response cache has been written to storage; for tests. */
export function apiCacheIdleForTests(): Promise<void> {
  return apiCache.idle();
}

export class VqUtils {
  /** The app context for code outside screens (toasts, dialogs). */
  static context: unknown = null;
  static screenSize: { width: number; height: number } | null = null;

  // ---- API client, response cache, storage and session ------------------------------------

  /** The push bridge: device token, device report, splash-ad switch. */
  static pushService: PushService = umengPushService;
  static startupServices: StartupServices = {};
  /** Called when the signed-in user goes away (a 1012 answer, logout), so app state can forget them. */
  static readonly onUserCleared = new Set<() => void>();
  /** Called when the signed-in user becomes someone else or nobody (see sessionOwner). */
  static readonly onSessionChanged = new Set<() => void>();
  static _loadAppConfigTime = 0;
  static _initStarted = false;
  private static _packageInfo: Promise<PackageInfo> | null = null;

  /**
   * POSTs `body` as JSON to `path` (under the API base URL unless it starts with "http").
   * Answers with status 0 and a positive maxAge are cached. Resolves with the answer map, or
   * {status: -1, message: "网络异常"}; a transport failure rejects.
   * `background`: a poll the user did not ask for; it shows no toast and a 1012 opens no login
   * page (the caller sees the status and stops).
   * `external`: a service that is not the API server even when it shares its origin: no
   * credentials go out, no session comes back.
   * `sessionToken`: sent only under this session; once another user (or none) is signed in,
   * nothing goes out and the answer is {status: -1}.
   */
  static async request(
    path: string,
    opts: { body?: unknown; background?: boolean; external?: boolean; sessionToken?: string } = {},
  ): Promise<JsonMap> {
    const start = services.clock.now();
    const url = path.startsWith('http') ? path : Consts.apiBaseUrl + path;
    const body = opts.body ?? null;
    try {
      const bodyText = body == null ? '' : JSON.stringify(body);
      const key = `${url}#${VqUtils.getMd5(bodyText)}`;
      const hit = await apiCache.get(key);
      if (hit) {
        console.log(`[api-cache] hit-cache ${key}`);
        return hit;
      }
      const generation = apiCache.generation;
      const m = await VqUtils._request(
        url,
        VqUtils.context,
        bodyText,
        opts.background ?? false,
        opts.external ?? false,
        opts.sessionToken,
      );
      // An answer carrying a user is never cached: its token would land in plain storage.
      if (m.status === 0 && typeof m.maxAge === 'number' && m.maxAge > 0 && m.user == null) {
        await apiCache.set(key, m, generation);
      }
      return m;
    } finally {
      const logged = bodyForLog(body, secretKeysFor(url), phoneKeysFor(url), textKeysFor(url));
      VqLog.info(`${services.clock.now() - start}ms ${url} ${logged}`);
    }
  }

  /** One exchange with the standard headers and the app-wide handling of the answer's status. */
  static async _request(
    url: string,
    context: unknown,
    bodyText: string,
    background = false,
    external = false,
    sessionToken?: string,
  ): Promise<JsonMap> {
    const version = (await VqUtils.getPackageInfo()).version;
    // Credentials and the session belong to the API server alone.
    const toApi = !external && isApiUrl(url);
    const headers: Record<string, string> = {
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      VqApp: 'true',
      MP: services.device.os === 'ios' ? 'IOS' : 'ANDROID',
    };
    if (toApi) headers.DeviceToken = (await VqUtils.pushService.deviceToken) ?? '';
    headers.Language = VqUtils.getLocaleCode();
    if (version) headers.Version = version;
    let sentToken: string | null = null;
    if (toApi) {
      const user = await VqUtils.getUser();
      if (user) headers.Auth = sentToken = user.token;
    }
    if (sessionToken !== undefined && sentToken !== sessionToken) {
      console.log(`session-changed: ${url} not sent`);
      return markFailedAnswer(
        { status: -1, message: NETWORK_ERROR },
        new Error(`session changed: ${url} not sent`),
      );
    }

    const res = await services.http.post(url, {
      headers,
      body: bodyText,
      timeoutMs: API_TIMEOUT_MS,
    });
    if (res.status !== 200 || res.body.length === 0) {
      console.log(`error-url: ${url} {}`);
      if (!background) void Toast.toast(context, NETWORK_ERROR);
      return markFailedAnswer(
        { status: -1, message: NETWORK_ERROR },
        new HttpStatusError(res.status, url),
      );
    }
    let m: unknown;
    try {
      m = JSON.parse(decodeAnswerBody(res.body, res.contentType));
    } catch (e) {
      throw new AnswerError(`服务器返回的数据无法识别: ${url}`, { cause: e });
    }
    if (!isJsonMap(m)) throw new AnswerError(`服务器返回的数据无法识别: ${url}`);

    if (toApi && m.status === 0 && hasToken(m.user)) {
      void VqUtils.setUser(m.user);
    } else if (toApi && m.status === 1012) {
      // Only the session that sent the request has ended: a sign-in or sign-out since then stands.
      const now = storage.peek(USER_KEY);
      const storedToken = hasToken(now) ? now.token : null;
      if (storedToken === sentToken) {
        if (sentToken != null) void VqUtils.setUser(null);
        if (!background) void VqRoute.push('/login_one');
      }
    } else if (!background && typeof m.message === 'string' && m.message !== '') {
      void Toast.toast(context, m.message);
    }
    return m;
  }

  /** The JSON map stored under `key`, or null. Unreadable stored text counts as absent. */
  static getObject(key: string): Promise<JsonMap | null> {
    return storage.get(key);
  }

  /** Stores `value` as JSON under `key`; null removes the key. Later reads see it at once. */
  static setObject(key: string, value: JsonMap | null): Promise<void> {
    if (key === USER_KEY) return VqUtils._storeUser(value);
    return storage.set(key, value);
  }

  /** The signed-in user's record, token included, or null when nobody is signed in. */
  static async getUser(): Promise<JsonMap | null> {
    const user = await storage.get(USER_KEY);
    return hasToken(user) ? user : null;
  }

  /** The signed-in user's token as last read or written, without waiting; null when unknown. */
  static peekToken(): string | null {
    const user = storage.peek(USER_KEY);
    return hasToken(user) ? user.token : null;
  }

  /**
   * Who the stored session belongs to, without waiting: a user's id (or token), null when nobody
   * is signed in or the stored user is not read yet. A new token for the same user keeps it.
   */
  static sessionOwner(): string | null {
    return ownerOf(storage.peek(USER_KEY));
  }

  /** Replaces the signed-in user (null signs out), then has the push bridge report the device again. */
  static async setUser(user: JsonMap | null): Promise<void> {
    await VqUtils._storeUser(user);
    void VqUtils.pushService.uploadDevice();
  }

  private static _storeUser(user: JsonMap | null): Promise<void> {
    const known = storage.has(USER_KEY);
    const before = storage.peek(USER_KEY);
    // Cached answers belong to the user they were fetched for.
    if (!known || userIdentity(before) !== userIdentity(user)) apiCache.clear();
    const written = storage.setUser(user);
    if (hasToken(before) && !hasToken(user)) callEach(VqUtils.onUserCleared, 'user-cleared');
    if (ownerOf(before) !== ownerOf(user)) callEach(VqUtils.onSessionChanged, 'session-changed');
    return written;
  }

  static logout(): void {
    void VqUtils.setUser(null);
  }

  /** The current user's record is the answer's `model`. */
  static getUserDetail(): Promise<JsonMap> {
    return VqUtils.request('/api/app_user/one?updateStats=false', { body: {} });
  }

  /**
   * The server's app configuration: from the server on the first call and after every two
   * minutes (or when `reload`), otherwise as stored. Never null: defaults when there is none.
   */
  static async getAppConfig(opts: { reload?: boolean } = {}): Promise<AppConfig> {
    let reload = opts.reload ?? false;
    const now = services.clock.now();
    if (now - VqUtils._loadAppConfigTime > APP_CONFIG_TTL_MS) {
      reload = true;
      VqUtils._loadAppConfigTime = now;
    }
    let config: AppConfig | null = null;
    if (!reload) {
      const stored = await VqUtils.getObject(APP_CONFIG_KEY);
      config = stored && readAppConfig(stored);
      // A stored map that no longer reads counts as none.
      if (stored && !config) await VqUtils.setObject(APP_CONFIG_KEY, null).catch(() => undefined);
    }
    if (config) return config;
    const answer = await VqUtils.request('/api/app_config/all');
    const served = answer.status === 0 && isJsonMap(answer.model) ? answer.model : null;
    config = served && readAppConfig(served);
    if (!served || !config) return new AppConfig();
    void VqUtils.setObject(APP_CONFIG_KEY, served).catch((e) =>
      console.log(`app-config not stored: ${String(e)}`),
    );
    config.canShowSplashAd = !(await VqUtils.pushService.isEnableToutiaoSplashAd());
    await VqUtils.pushService.enableToutiaoSplashAd(config.enableToutiaoSplashAd === true);
    return config;
  }

  /**
   * Keeps the app context and, once the window has a width, the screen size for the design
   * scaler. The first call also starts the app's services, reloads the configuration and
   * reports the device.
   */
  static async init(context: unknown): Promise<void> {
    const first = !VqUtils._initStarted;
    VqUtils._initStarted = true;
    VqUtils.context = context;
    if (VqUtils.screenSize == null) {
      const { width, height } = Dimensions.get('window');
      if (width > 0) VqUtils.screenSize = { width, height };
    }
    if (!first) return;
    const hooks = VqUtils.startupServices;
    void Promise.resolve(hooks.updateInit?.());
    await hooks.appLinksInit?.();
    void Promise.resolve(hooks.weChatInit?.());
    await VqUtils.sleep(1000);
    await VqUtils.getAppConfig({ reload: true });
    void VqUtils._vqAppInit();
  }

  /** Reports the device description at start-up; the answer is not used. */
  static async _vqAppInit(): Promise<void> {
    const model = await services.device.getDescription();
    await VqUtils.request('/api/vq_app/init', { body: { model }, background: true });
  }

  static getPackageInfo(): Promise<PackageInfo> {
    VqUtils._packageInfo ??= services.device.getPackageInfo().catch((e) => {
      VqUtils._packageInfo = null;
      throw e;
    });
    return VqUtils._packageInfo;
  }

  /** The language code of the app's locale for the device's preferences; "zh" before the app is up. */
  static getLocaleCode(): string {
    if (!VqUtils._initStarted) return 'zh';
    return resolveLocale(services.device.getLocales()).languageCode;
  }

  static getMd5(text: string): string {
    return md5(text);
  }

  static currentTimeMillis(): number {
    return Math.trunc(services.clock.now());
  }

  static sleep(ms: number): Promise<void> {
    return services.clock.sleep(ms);
  }

  // ---- end of the API client section -------------------------------------------------------

  // ---- app utilities -----------------------------------------------------------------------

  /** n design units of the 750-unit design in logical pixels. */
  static setSize(n: number): number {
    return n * designScale(VqUtils.screenSize).unit;
  }

  /** Like setSize, divided by the text scale so the system font size does not enlarge app texts. */
  static setFontSize(n: number): number {
    return n * designScale(VqUtils.screenSize).fontUnit;
  }

  /** The image-service width for this screen; 0 until the screen size is known. */
  static getImageMaxWidth(): number {
    return imageMaxWidth(VqUtils.screenSize?.width);
  }

  /** A stored image id as a URL of the given width (0: fit the screen, -1: as stored). */
  static getImageUrl(ref: string | null | undefined, opts: { width?: number } = {}): string | null {
    return imageUrl(Consts.imageBaseUrl, ref, opts.width ?? 0, VqUtils.getImageMaxWidth);
  }

  /** The image as an expo-image source (disk-cached by default), or null when there is none. */
  static getCachedImage(
    ref: string | null | undefined,
    opts: { width?: number } = {},
  ): ImageSource | null {
    const uri = VqUtils.getImageUrl(ref, opts);
    return uri ? { uri } : null;
  }

  static getUserAvatarUrl(user: AvatarUser): string | null {
    if (user.avatar != null && user.avatar !== '') return VqUtils.getImageUrl(user.avatar);
    if (user.weixinInfo != null) return user.weixinInfo.avatarUrl ?? null;
    return '';
  }

  static getUserAvatarImage(user: AvatarUser | null | undefined): ImageSource {
    if (user?.avatar) return VqUtils.getCachedImage(user.avatar) ?? { uri: '' };
    const wx = user?.weixinInfo?.avatarUrl;
    return { uri: wx ? wx : '' };
  }

  /** A bundled picture by its path ("assets/images/none.png"). */
  static getAssetImage(
    name: string,
    opts: { style?: StyleProp<ImageStyle> } = {},
  ): React.ReactElement {
    const source = AssetImages[name];
    if (!source) {
      VqLog.info('asset-not-found: ' + name);
      return React.createElement(View, { style: opts.style as StyleProp<ViewStyle> });
    }
    return React.createElement(Image, { source, style: opts.style });
  }

  static isBase64Image(text: string | null | undefined): boolean | null {
    return text == null ? null : text.startsWith('data:');
  }

  static convertBase64ImageToBytes(dataUrl: string): Uint8Array {
    const binary = atob(dataUrl.substring(dataUrl.indexOf(',') + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  static formatDiffTime(diff: number | null | undefined, timestamp: number): string {
    return formatDiffTime(diff, timestamp);
  }

  /** How long ago the time stamp (milliseconds or a date) was, as formatDiffTime puts it. */
  static calculateDiffTime(time: number | Date): string {
    const ms = time instanceof Date ? time.getTime() : time;
    return formatDiffTime(VqUtils.currentTimeMillis() - ms, ms);
  }

  static formatScore(score: number | null | undefined): string {
    return formatScore(score);
  }

  /** Any phone text but "" is accepted; the server checks the number. */
  static isPhoneLegal(text: string | null | undefined): boolean {
    return text !== '';
  }

  /**
   * Opens what a page action of server data, a push or a link names: a home tab, or a page with
   * its arguments. Resolves with the page's result; a "tab" that is not an integer or a "path"
   * that is not a text is a TypeError.
   */
  static async openPageByData(data: unknown): Promise<unknown> {
    if (data == null) return null;
    if (!isJsonMap(data)) throw new TypeError('page action is not a map');
    const { tab, path, params } = data;
    if (tab == null && path == null) return null;
    if (tab != null) {
      if (typeof tab !== 'number' || !Number.isInteger(tab)) {
        throw new TypeError(`page action "tab" is not an integer: ${JSON.stringify(tab)}`);
      }
      void VqRoute.switchTab(tab);
      return null;
    }
    if (typeof path !== 'string') {
      throw new TypeError(`page action "path" is not a text: ${JSON.stringify(path)}`);
    }
    const args = isJsonMap(params) && params.arguments != null ? params.arguments : params;
    return (await VqRoute.push(path, { arguments: args })) ?? null;
  }

  /** Opens the page a shared object points at. */
  static async openSharePage(id: string): Promise<void> {
    const answer = await VqUtils.request('/api/share_object/one', { body: { id } });
    const model = answer?.model;
    if (isJsonMap(model) && model.route != null) void VqUtils.openPageByData(model.route);
  }

  /** Shows the component as a modal over a 50 % black backdrop; a tap on the backdrop does not close it. */
  static openPageModal(component: React.ReactNode): OverlayHandle {
    return Overlay.show(() => React.createElement(VqPageModal, null, component), {
      modal: true,
      barrierColor: 'transparent',
      barrierDismissible: false,
      closeOnBack: true,
    });
  }

  static alertError(message: string): void {
    void Toast.toast(VqUtils.context, message);
  }

  /** The small "编辑" chip; a tap calls onTap. */
  static buildBtn(onTap: () => void): React.ReactElement {
    return React.createElement(VqEditChip, { onPress: onTap });
  }

  /** One scanned QR or bar code's text (the part after "#" of "x#y"), or null. */
  static async scanCode(): Promise<string | null> {
    return scannedText(await scanRaw());
  }

  /** Like scanCode, but only a web-console login code gives its id; others are refused with a toast. */
  static scanConsoleCode(): Promise<string | null> {
    return scanConsoleCode();
  }

  /** Signs the web console in by its QR code, after the user confirms. */
  static scan(context?: unknown): Promise<void> {
    void context;
    return consoleLogin();
  }

  /** Uploads a local file as the multipart field "file"; see vq_upload. */
  static uploadFile(path: string, part?: UploadPartOptions): Promise<JsonMap> {
    return uploadFile(path, part);
  }

  /** The running app's version name, as the "Version" request header carries it. */
  static async getVersion(): Promise<string> {
    return (await VqUtils.getPackageInfo()).version ?? '';
  }

  // ---- end of the app utilities section ----------------------------------------------------
}
