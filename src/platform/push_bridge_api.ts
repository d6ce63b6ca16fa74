/** The app's own native push side: the method channel "umeng-push" and its event stream. */
export interface PushBridge {
  /** Calls one native method ("getDeviceToken", "isEnableSplashAd", "enableSplashAd", ...). */
  invokeMethod(method: string, args?: Record<string, unknown> | null): Promise<unknown>;
  /** Each event is one push message: the JSON text of a page action. Returns the unsubscribe. */
  onEvent(listener: (event: unknown) => void): () => void;
}

export const PUSH_CHANNEL = 'umeng-push';
export const PUSH_EVENT_CHANNEL = 'umeng-push-event';

/** Where the native side is missing: no token, no splash ad, no messages. */
export const absentPushBridge: PushBridge = {
  async invokeMethod(method) {
    switch (method) {
      case 'getDeviceToken':
        return null;
      case 'enableSplashAd':
        return null;
      default:
        return false;
    }
  },
  onEvent() {
    return () => {};
  },
};
