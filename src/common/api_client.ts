import { md5 } from 'js-md5';
import { Dimensions } from 'react-native';

import { resolveLocale } from '../lang/app_localizations';
import { AppConfig } from '../models/model';
import { readRecord } from '../models/read_record';
import type { PackageInfo } from '../platform/device_info';
import { services } from '../platform/services';
import { ApiCache } from './api_cache';
import { hasToken, JsonStorage, type SignedInUser, USER_KEY } from './api_storage';
import {
  AnswerError,
  bodyForLog,
  HttpStatusError,
  markFailedAnswer,
  decodeAnswerBody,
  isJsonMap,
  originOf,
  phoneKeysFor,
  secretKeysFor,
  textKeysFor,
  type JsonMap,
} from './api_support';
import { AppUi } from './app_ui';
import { Consent, resetConsentForTests } from './consent';
import { Consts } from './consts';
import { screen } from './vq_design_scale';
import { VqLog } from './vq_log';

/** What the API client needs of the push bridge (VqUmengPush; tests put in a fake). */
export interface PushService {
  readonly deviceToken: Promise<string | null>;
  uploadDevice(): Promise<void>;
  isEnableToutiaoSplashAd(): Promise<boolean>;
  enableToutiaoSplashAd(enable: boolean): Promise<void>;
}

/** Services started by the first ApiClient.init; each registers itself when it exists. */
export interface StartupServices {
  updateInit?: () => unknown;
  appLinksInit?: () => unknown;
  weChatInit?: () => unknown;
}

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
/** Answers handed out from the cache rather than the server (see servedFromCache). */
const cachedAnswers = new WeakSet<JsonMap>();
/** The configuration load on its way from the server, if any. */
let configLoad: Promise<AppConfig> | null = null;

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

/** The URL of a request path: under the API base URL unless it starts with "http". */
function urlOf(path: string): string {
  return path.startsWith('http') ? path : Consts.apiBaseUrl + path;
}

function bodyTextOf(body: unknown): string {
  return body == null ? '' : JSON.stringify(body);
}

/** The configuration record of a stored or served map; null when the map does not read as one. */
const readAppConfig = (map: JsonMap) => readRecord(AppConfig, map, 'app-config');

/** Forgets every cached and mirrored value and the start-up state; for tests. */
export function resetApiClientForTests(): void {
  storage = makeStorage();
  apiCache = makeCache();
  configLoad = null;
  ApiClient.context = null;
  screen.size = null;
  ApiClient.pushService = noPushService;
  ApiClient.startupServices = {};
  ApiClient.onUserCleared.clear();
  ApiClient.onSessionChanged.clear();
  ApiClient.onAnswered.clear();
  ApiClient._loadAppConfigTime = 0;
  ApiClient._initStarted = false;
  resetConsentForTests();
  (ApiClient as unknown as { _packageInfo: unknown })._packageInfo = null;
}

/** Waits until the response cache has been written to storage; for tests. */
export function apiCacheIdleForTests(): Promise<void> {
  return apiCache.idle();
}

export class ApiClient {
  /** The app context for code outside screens (toasts, dialogs). */
  static get context(): unknown {
    return AppUi.context;
  }
  static set context(value: unknown) {
    AppUi.context = value;
  }

  // ---- API client, response cache, storage and session ------------------------------------

  /** The push bridge: device token, device report, splash-ad switch. */
  static pushService: PushService = noPushService;
  static startupServices: StartupServices = {};
  /**
   * Opens the login page after a 1012 answer; the route machinery sets it. `expired` is who the
   * answer signed out (null when nobody was signed in), called before they are removed.
   */
  static openLoginPage: (expired: string | null) => void = () => {};
  /** Called when the signed-in user goes away (a 1012 answer, logout), so app state can forget them. */
  static readonly onUserCleared = new Set<() => void>();
  /** Called when the signed-in user becomes someone else or nobody (see sessionOwner). */
  static readonly onSessionChanged = new Set<() => void>();
  /** Called after each answer of the API server (HTTP 200 and a JSON map), so state that failed to load can try again. */
  static readonly onAnswered = new Set<() => void>();
  static _loadAppConfigTime = 0;
  static _initStarted = false;
  private static _packageInfo: Promise<PackageInfo> | null = null;

  /**
   * POSTs `body` as JSON to `path` (under the API base URL unless it starts with "http").
   * Answers with status 0 and a positive maxAge are cached. Resolves with the answer map, or
   * {status: -1, message: "网络异常"}; a transport failure rejects.
   * `background`: a poll the user did not ask for; it shows no toast, and a 1012 opens the login
   * page only when it ended the session the request went out under.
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
    const url = urlOf(path);
    const body = opts.body ?? null;
    try {
      const bodyText = bodyTextOf(body);
      const key = ApiClient.cacheKey(url, bodyText);
      // Answers are kept for the session they were fetched under, and served to it alone.
      const toApi = !(opts.external ?? false) && isApiUrl(url);
      const owner = toApi ? ownerOf(await ApiClient.getUser()) : null;
      const hit = await apiCache.get(key, owner);
      if (hit) {
        console.log(`[api-cache] hit-cache ${key}`);
        cachedAnswers.add(hit);
        return hit;
      }
      const generation = apiCache.generation;
      const m = await ApiClient._request(
        url,
        ApiClient.context,
        bodyText,
        opts.background ?? false,
        opts.external ?? false,
        opts.sessionToken,
      );
      // An answer carrying a user is never cached (the cache refuses it): its token would land
      // in plain storage.
      if (m.status === 0 && typeof m.maxAge === 'number' && m.maxAge > 0) {
        await apiCache.set(key, m, generation, owner);
      }
      return m;
    } finally {
      const logged = bodyForLog(body, secretKeysFor(url), phoneKeysFor(url), textKeysFor(url));
      VqLog.info(`${services.clock.now() - start}ms ${url} ${logged}`);
    }
  }

  /** The response cache's key of a request: URL, "#", MD5 of the JSON body text. */
  static cacheKey(url: string, bodyText: string): string {
    return `${url}#${ApiClient.getMd5(bodyText)}`;
  }

  /** Whether `answer` came from the response cache, not from the server just now. */
  static servedFromCache(answer: JsonMap): boolean {
    return cachedAnswers.has(answer);
  }

  /**
   * Drops the cached answer of `path` with `body`: its reader could not read it, so the next
   * request asks the server instead of serving it again.
   */
  static async forgetCached(path: string, body?: unknown): Promise<void> {
    try {
      await apiCache.remove(ApiClient.cacheKey(urlOf(path), bodyTextOf(body)));
    } catch (e) {
      console.log(`[api-cache] forget failed: ${String(e)}`);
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
    const version = (await ApiClient.getPackageInfo()).version;
    // Credentials and the session belong to the API server alone.
    const toApi = !external && isApiUrl(url);
    const headers: Record<string, string> = {
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      VqApp: 'true',
      MP: services.device.os === 'ios' ? 'IOS' : 'ANDROID',
    };
    if (toApi) {
      const consented = await Consent.isGiven();
      headers.DeviceToken = consented ? ((await ApiClient.pushService.deviceToken) ?? '') : '';
    }
    headers.Language = ApiClient.getLocaleCode();
    if (version) headers.Version = version;
    let sentToken: string | null = null;
    if (toApi) {
      const user = await ApiClient.getUser();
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
      if (!background) void AppUi.toast(context, NETWORK_ERROR);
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
      void ApiClient.setUser(m.user);
    } else if (toApi && m.status === 1012) {
      // Only the session that sent the request has ended: a sign-in or sign-out since then stands.
      const now = storage.peek(USER_KEY);
      const storedToken = hasToken(now) ? now.token : null;
      if (storedToken === sentToken) {
        const expired = sentToken != null ? ownerOf(now) : null;
        if (!background || expired != null) ApiClient.openLoginPage(expired);
        if (sentToken != null) void ApiClient.setUser(null);
      }
    } else if (!background && typeof m.message === 'string' && m.message !== '') {
      void AppUi.toast(context, m.message);
    }
    if (toApi && m.status !== 1012) callEach(ApiClient.onAnswered, 'answered');
    return m;
  }

  /** The JSON map stored under `key`, or null. Unreadable stored text counts as absent. */
  static getObject(key: string): Promise<JsonMap | null> {
    return storage.get(key);
  }

  /** Stores `value` as JSON under `key`; null removes the key. Later reads see it at once. */
  static setObject(key: string, value: JsonMap | null): Promise<void> {
    if (key === USER_KEY) return ApiClient._storeUser(value);
    return storage.set(key, value);
  }

  /** The signed-in user's record, token included, or null when nobody is signed in. */
  static async getUser(): Promise<SignedInUser | null> {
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
    await ApiClient._storeUser(user);
    void ApiClient.pushService.uploadDevice();
  }

  private static _storeUser(user: JsonMap | null): Promise<void> {
    const known = storage.has(USER_KEY);
    const before = storage.peek(USER_KEY);
    // Cached answers belong to the user they were fetched for.
    if (!known || userIdentity(before) !== userIdentity(user)) apiCache.clear();
    const written = storage.setUser(user);
    if (hasToken(before) && !hasToken(user)) callEach(ApiClient.onUserCleared, 'user-cleared');
    if (ownerOf(before) !== ownerOf(user)) callEach(ApiClient.onSessionChanged, 'session-changed');
    return written;
  }

  static logout(): void {
    void ApiClient.setUser(null);
  }

  /** The current user's record is the answer's `model`. */
  static getUserDetail(): Promise<JsonMap> {
    return ApiClient.request('/api/app_user/one?updateStats=false', { body: {} });
  }

  /**
   * The server's app configuration: from the server on the first call and after every two
   * minutes (or when `reload`), otherwise as stored. Never null: defaults when there is none.
   * A reader while a load is on its way waits for that load, and the stored copy holds the
   * "canShowSplashAd" computed from the native switch, so every reader sees the same value.
   */
  static async getAppConfig(opts: { reload?: boolean } = {}): Promise<AppConfig> {
    let reload = opts.reload ?? false;
    const now = services.clock.now();
    if (now - ApiClient._loadAppConfigTime > APP_CONFIG_TTL_MS) {
      reload = true;
      ApiClient._loadAppConfigTime = now;
    }
    if (configLoad) return configLoad;
    if (!reload) {
      const stored = await ApiClient.getObject(APP_CONFIG_KEY);
      const config = stored && readAppConfig(stored);
      if (config) return config;
      // A stored map that no longer reads counts as none.
      if (stored) await ApiClient.setObject(APP_CONFIG_KEY, null).catch(() => undefined);
      if (configLoad) return configLoad;
    }
    const load = ApiClient._loadAppConfig().finally(() => {
      if (configLoad === load) configLoad = null;
    });
    configLoad = load;
    return load;
  }

  private static async _loadAppConfig(): Promise<AppConfig> {
    const answer = await ApiClient.request('/api/app_config/all');
    const served = answer.status === 0 && isJsonMap(answer.model) ? answer.model : null;
    const config = served && readAppConfig(served);
    if (!served || !config) return new AppConfig();
    config.canShowSplashAd = !(await ApiClient.pushService.isEnableToutiaoSplashAd());
    await ApiClient.pushService.enableToutiaoSplashAd(config.enableToutiaoSplashAd === true);
    void ApiClient.setObject(APP_CONFIG_KEY, {
      ...served,
      canShowSplashAd: config.canShowSplashAd,
    }).catch((e) => console.log(`app-config not stored: ${String(e)}`));
    return config;
  }

  /**
   * Keeps the app context and, once the window has a width, the screen size for the design
   * scaler. The first call also starts the app's services, reloads the configuration and
   * reports the device.
   */
  static async init(context: unknown): Promise<void> {
    const first = !ApiClient._initStarted;
    ApiClient._initStarted = true;
    ApiClient.context = context;
    if (screen.size == null) {
      const { width, height } = Dimensions.get('window');
      if (width > 0) screen.size = { width, height };
    }
    if (!first) return;
    const hooks = ApiClient.startupServices;
    void Promise.resolve(hooks.updateInit?.());
    await hooks.appLinksInit?.();
    void Promise.resolve(hooks.weChatInit?.());
    await ApiClient.sleep(1000);
    try {
      await ApiClient.getAppConfig({ reload: true });
    } catch (e) {
      // Offline or a hung server: the next reader asks again.
      console.log(`app-config failed: ${String(e)}`);
    }
    void ApiClient._vqAppInit();
  }

  /**
   * Reports the device description at start-up, once the user accepted the agreement; the
   * answer is not used and a failure is only logged.
   */
  static async _vqAppInit(): Promise<void> {
    try {
      await Consent.whenGiven();
      const model = await services.device.getDescription();
      await ApiClient.request('/api/vq_app/init', { body: { model }, background: true });
    } catch (e) {
      console.log(`vq-app-init failed: ${String(e)}`);
    }
  }

  static getPackageInfo(): Promise<PackageInfo> {
    ApiClient._packageInfo ??= services.device.getPackageInfo().catch((e) => {
      ApiClient._packageInfo = null;
      throw e;
    });
    return ApiClient._packageInfo;
  }

  /** The language code of the app's locale for the device's preferences; "zh" before the app is up. */
  static getLocaleCode(): string {
    if (!ApiClient._initStarted) return 'zh';
    return resolveLocale(services.device.getLocales()).languageCode;
  }

  /** The running app's version name, as the "Version" request header carries it. */
  static async getVersion(): Promise<string> {
    return (await ApiClient.getPackageInfo()).version ?? '';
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
}
