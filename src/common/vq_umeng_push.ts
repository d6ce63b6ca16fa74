import { Platform } from 'react-native';

import { createPushBridge, type PushBridge } from '../platform/push_bridge';
import { ApiClient } from './api_client';
import { isJsonMap, type JsonMap } from './api_support';
import { Consent } from './consent';
import { PageLink } from './page_link';
import { VqLog } from './vq_log';
import { VqRoute } from './vq_route';

const PUSH_OPEN_DELAY_MS = 500;

function pageActionOf(event: unknown): JsonMap | null {
  if (typeof event !== 'string') return null;
  try {
    const action: unknown = JSON.parse(event);
    return isJsonMap(action) ? action : null;
  } catch {
    return null;
  }
}

/** The app's native push side: device token, splash-ad switch, status-bar text, push messages. */
export class VqUmengPush {
  static bridge: PushBridge = createPushBridge();
  static _subscription: (() => void) | null = null;

  /** Subscribes to push messages once; reports the device on every call. */
  static init(): void {
    VqUmengPush._subscription ??= VqUmengPush.bridge.onEvent(
      (event) => void VqUmengPush._onEvent(event),
    );
    void VqUmengPush.uploadDevice();
  }

  static get deviceToken(): Promise<string | null> {
    return VqUmengPush.bridge
      .invokeMethod('getDeviceToken')
      .then((t) => (typeof t === 'string' ? t : null));
  }

  /** Tells the server this device's push token for the signed-in user, once the user consented. */
  static async uploadDevice(): Promise<void> {
    await Consent.whenGiven();
    const user = await ApiClient.getUser();
    const android = Platform.OS === 'android';
    const ios = !android;
    const deviceToken = await VqUmengPush.deviceToken;
    if (deviceToken == null || !user || !user.token) return;
    VqLog.info('report_device');
    void ApiClient.request('/api/vq_push/report_device', { body: { android, ios, deviceToken } });
  }

  static async isEnableToutiaoSplashAd(): Promise<boolean> {
    return (await VqUmengPush.bridge.invokeMethod('isEnableSplashAd')) === true;
  }

  static async enableToutiaoSplashAd(enabled: boolean): Promise<void> {
    await VqUmengPush.bridge.invokeMethod('enableSplashAd', { enabled });
  }

  static async setStatusBarTextLight(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    return (await VqUmengPush.bridge.invokeMethod('setStatusBarTextLight')) === true;
  }

  static async setStatusBarTextDark(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    return (await VqUmengPush.bridge.invokeMethod('setStatusBarTextDark')) === true;
  }

  /** One push message: the JSON text of a page action, opened a moment after it came. */
  static async _onEvent(event: unknown): Promise<void> {
    if (event == null) return;
    // The payload may carry what the sender meant for this user only: it stays out of the log.
    VqLog.info('receive-push-msg');
    const action = pageActionOf(event);
    // Outside input: a message that is no page action is dropped, it is not an app failure.
    if (!action) {
      VqLog.info('push-msg-dropped: not a page action');
      return;
    }
    await ApiClient.sleep(PUSH_OPEN_DELAY_MS);
    // On a cold start the message can come before the navigator is up.
    await VqRoute.whenReady();
    PageLink.openPageByData(action).catch((e: unknown) =>
      VqLog.info('push-msg-dropped: ', String(e)),
    );
  }
}
