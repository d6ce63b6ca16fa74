import type { ImageSource } from 'expo-image';
import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import type { AppConfig } from '../models/model';
import type { PackageInfo } from '../platform/device_info';
import { ApiClient, type PushService, type StartupServices } from './api_client';
import type { JsonMap } from './api_support';
import { AppUi, type OverlayHandle } from './app_ui';
import { Consts } from './consts';
import { PageLink } from './page_link';
import { assetImage } from './vq_assets';
import { screen, setFontSize, setSize } from './vq_design_scale';
import {
  type AvatarUser,
  base64ImageBytes,
  calculateDiffTime,
  formatDiffTime,
  formatScore,
  imageMaxWidth,
  imageUrl,
  isBase64Image,
  userAvatarImage,
  userAvatarUrl,
} from './vq_format';
import { VqUmengPush } from './vq_umeng_push';
import { type UploadPartOptions, uploadFile } from './vq_upload';

export { apiCacheIdleForTests, resetApiClientForTests } from './api_client';
export type { PushService, StartupServices } from './api_client';
export { FormatError, HexColor } from './vq_format';
export { VqLog } from './vq_log';

/** A decoded JSON object as the server or storage gives it. */
export type { JsonMap } from './api_support';

// The push bridge serves the API client from the start: device token, device report, splash ad.
export const umengPushService: PushService = {
  get deviceToken() {
    return VqUmengPush.deviceToken;
  },
  uploadDevice: () => VqUmengPush.uploadDevice(),
  isEnableToutiaoSplashAd: () => VqUmengPush.isEnableToutiaoSplashAd(),
  enableToutiaoSplashAd: (enable) => VqUmengPush.enableToutiaoSplashAd(enable),
};
ApiClient.pushService = umengPushService;

/** The app's utilities by one name: each a short call into the module that does the work. */
export class VqUtils {
  // ---- API client, response cache, storage and session (api_client) ------------------------

  /** The window size captured by init, for the design scale. */
  static get screenSize(): { width: number; height: number } | null {
    return screen.size;
  }
  static set screenSize(value: { width: number; height: number } | null) {
    screen.size = value;
  }

  /** The app context for code outside screens (toasts, dialogs). */
  static get context(): unknown {
    return ApiClient.context;
  }
  static set context(value: unknown) {
    ApiClient.context = value;
  }

  /** The push bridge: device token, device report, splash-ad switch. */
  static get pushService(): PushService {
    return ApiClient.pushService;
  }
  static set pushService(value: PushService) {
    ApiClient.pushService = value;
  }

  static get startupServices(): StartupServices {
    return ApiClient.startupServices;
  }
  static set startupServices(value: StartupServices) {
    ApiClient.startupServices = value;
  }

  /** Called when the signed-in user goes away (a 1012 answer, logout), so app state can forget them. */
  static get onUserCleared(): Set<() => void> {
    return ApiClient.onUserCleared;
  }

  /** Called when the signed-in user becomes someone else or nobody (see sessionOwner). */
  static get onSessionChanged(): Set<() => void> {
    return ApiClient.onSessionChanged;
  }

  static get _loadAppConfigTime(): number {
    return ApiClient._loadAppConfigTime;
  }
  static set _loadAppConfigTime(value: number) {
    ApiClient._loadAppConfigTime = value;
  }

  static get _initStarted(): boolean {
    return ApiClient._initStarted;
  }
  static set _initStarted(value: boolean) {
    ApiClient._initStarted = value;
  }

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
  static request(
    path: string,
    opts: { body?: unknown; background?: boolean; external?: boolean; sessionToken?: string } = {},
  ): Promise<JsonMap> {
    return ApiClient.request(path, opts);
  }

  /** One exchange with the standard headers and the app-wide handling of the answer's status. */
  static _request(
    url: string,
    context: unknown,
    bodyText: string,
    background = false,
    external = false,
    sessionToken?: string,
  ): Promise<JsonMap> {
    return ApiClient._request(url, context, bodyText, background, external, sessionToken);
  }

  /** The JSON map stored under `key`, or null. Unreadable stored text counts as absent. */
  static getObject(key: string): Promise<JsonMap | null> {
    return ApiClient.getObject(key);
  }

  /** Stores `value` as JSON under `key`; null removes the key. Later reads see it at once. */
  static setObject(key: string, value: JsonMap | null): Promise<void> {
    return ApiClient.setObject(key, value);
  }

  /** The signed-in user's record, token included, or null when nobody is signed in. */
  static getUser(): Promise<JsonMap | null> {
    return ApiClient.getUser();
  }

  /** The signed-in user's token as last read or written, without waiting; null when unknown. */
  static peekToken(): string | null {
    return ApiClient.peekToken();
  }

  /**
   * Who the stored session belongs to, without waiting: a user's id (or token), null when nobody
   * is signed in or the stored user is not read yet. A new token for the same user keeps it.
   */
  static sessionOwner(): string | null {
    return ApiClient.sessionOwner();
  }

  /** Replaces the signed-in user (null signs out), then has the push bridge report the device again. */
  static setUser(user: JsonMap | null): Promise<void> {
    return ApiClient.setUser(user);
  }

  static logout(): void {
    ApiClient.logout();
  }

  /** The current user's record is the answer's `model`. */
  static getUserDetail(): Promise<JsonMap> {
    return ApiClient.getUserDetail();
  }

  /**
   * The server's app configuration: from the server on the first call and after every two
   * minutes (or when `reload`), otherwise as stored. Never null: defaults when there is none.
   */
  static getAppConfig(opts: { reload?: boolean } = {}): Promise<AppConfig> {
    return ApiClient.getAppConfig(opts);
  }

  /**
   * Keeps the app context and, once the window has a width, the screen size for the design
   * scaler. The first call also starts the app's services, reloads the configuration and
   * reports the device.
   */
  static init(context: unknown): Promise<void> {
    return ApiClient.init(context);
  }

  /** Reports the device description at start-up; the answer is not used. */
  static _vqAppInit(): Promise<void> {
    return ApiClient._vqAppInit();
  }

  static getPackageInfo(): Promise<PackageInfo> {
    return ApiClient.getPackageInfo();
  }

  /** The language code of the app's locale for the device's preferences; "zh" before the app is up. */
  static getLocaleCode(): string {
    return ApiClient.getLocaleCode();
  }

  /** The running app's version name, as the "Version" request header carries it. */
  static getVersion(): Promise<string> {
    return ApiClient.getVersion();
  }

  static getMd5(text: string): string {
    return ApiClient.getMd5(text);
  }

  static currentTimeMillis(): number {
    return ApiClient.currentTimeMillis();
  }

  static sleep(ms: number): Promise<void> {
    return ApiClient.sleep(ms);
  }

  // ---- end of the API client section -------------------------------------------------------

  // ---- app utilities -----------------------------------------------------------------------

  /** n design units of the 750-unit design in logical pixels. */
  static setSize(n: number): number {
    return setSize(n);
  }

  /** Like setSize, divided by the text scale so the system font size does not enlarge app texts. */
  static setFontSize(n: number): number {
    return setFontSize(n);
  }

  /** The image-service width for this screen; 0 until the screen size is known. */
  static getImageMaxWidth(): number {
    return imageMaxWidth(screen.size?.width);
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
    return userAvatarUrl(user, VqUtils.getImageUrl);
  }

  static getUserAvatarImage(user: AvatarUser | null | undefined): ImageSource {
    return userAvatarImage(user, VqUtils.getCachedImage);
  }

  /** A bundled picture by its path ("assets/images/none.png"). */
  static getAssetImage(
    name: string,
    opts: { style?: StyleProp<ImageStyle> } = {},
  ): React.ReactElement {
    return assetImage(name, opts.style);
  }

  static isBase64Image(text: string | null | undefined): boolean | null {
    return isBase64Image(text);
  }

  static convertBase64ImageToBytes(dataUrl: string): Uint8Array {
    return base64ImageBytes(dataUrl);
  }

  static formatDiffTime(diff: number | null | undefined, timestamp: number): string {
    return formatDiffTime(diff, timestamp);
  }

  /** How long ago the time stamp (milliseconds or a date) was, as formatDiffTime puts it. */
  static calculateDiffTime(time: number | Date): string {
    return calculateDiffTime(time, VqUtils.currentTimeMillis());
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
  static openPageByData(data: unknown): Promise<unknown> {
    return PageLink.openPageByData(data);
  }

  /** Opens the page a shared object points at. */
  static openSharePage(id: string): Promise<void> {
    return PageLink.openSharePage(id);
  }

  /** Shows the component as a modal over a 50 % black backdrop; a tap on the backdrop does not close it. */
  static openPageModal(component: React.ReactNode, label?: string): OverlayHandle {
    return AppUi.openPageModal(component, label);
  }

  static alertError(message: string): void {
    AppUi.alertError(message);
  }

  /** The small "编辑" chip; a tap calls onTap. */
  static buildBtn(onTap: () => void): React.ReactElement {
    return AppUi.editChip(onTap);
  }

  /** One scanned QR or bar code's text (the part after "#" of "x#y"), or null. */
  static scanCode(): Promise<string | null> {
    return AppUi.scanCode();
  }

  /** Like scanCode, but only a web-console login code gives its id; others are refused with a toast. */
  static scanConsoleCode(): Promise<string | null> {
    return AppUi.scanConsoleCode();
  }

  /** Signs the web console in by its QR code, after the user confirms. */
  static scan(context?: unknown): Promise<void> {
    void context;
    return AppUi.consoleLogin();
  }

  /** Uploads a local file as the multipart field "file"; see vq_upload. */
  static uploadFile(
    path: string,
    part?: UploadPartOptions,
    signal?: AbortSignal,
  ): Promise<JsonMap> {
    return uploadFile(path, part, signal);
  }

  // ---- end of the app utilities section ----------------------------------------------------
}
