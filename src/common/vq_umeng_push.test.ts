import { FakePushBridge } from '../platform/testing/fake_push_bridge';
import { VqUmengPush } from './vq_umeng_push';
import { type JsonMap, VqLog, VqUtils } from './vq_utils';

let bridge: FakePushBridge;
let requests: { path: string; body: unknown }[];

beforeEach(() => {
  bridge = new FakePushBridge();
  VqUmengPush.bridge = bridge;
  VqUmengPush._subscription = null;
  requests = [];
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  jest.spyOn(VqUtils, 'request').mockImplementation(async (path, opts) => {
    requests.push({ path, body: opts?.body });
    return { status: 0 };
  });
});

afterEach(() => jest.restoreAllMocks());

function signedIn(user: JsonMap | null) {
  jest.spyOn(VqUtils, 'getUser').mockResolvedValue(user as (JsonMap & { token: string }) | null);
}

describe('uploadDevice', () => {
  it.each([
    ['nobody signed in', null, 'device-1', 0],
    ['no token from the native side yet', { token: 't' }, null, 0],
    ['signed in with a token', { token: 't' }, 'device-1', 1],
  ])('%s', async (_case, user, token, count) => {
    signedIn(user);
    bridge.replies.getDeviceToken = token;
    await VqUmengPush.uploadDevice();
    expect(requests).toHaveLength(count);
  });

  it('reports the platform and the token; "ios" is true on every platform but Android', async () => {
    signedIn({ token: 't' });
    await VqUmengPush.uploadDevice();
    expect(requests).toEqual([
      {
        path: '/api/vq_push/report_device',
        body: { android: false, ios: true, deviceToken: 'device-1' },
      },
    ]);
  });
});

describe('init', () => {
  it('subscribes once and reports the device on every call', async () => {
    signedIn({ token: 't' });
    VqUmengPush.init();
    VqUmengPush.init();
    await new Promise((r) => setTimeout(r, 0));
    expect(bridge.listenerCount).toBe(1);
    expect(requests).toHaveLength(2);
  });
});

describe('native switches', () => {
  it('reads the splash-ad switch as a bool and sends the new value', async () => {
    bridge.replies.isEnableSplashAd = 'yes';
    await expect(VqUmengPush.isEnableToutiaoSplashAd()).resolves.toBe(false);
    bridge.replies.isEnableSplashAd = true;
    await expect(VqUmengPush.isEnableToutiaoSplashAd()).resolves.toBe(true);
    await VqUmengPush.enableToutiaoSplashAd(true);
    expect(bridge.calls.at(-1)).toEqual({ method: 'enableSplashAd', args: { enabled: true } });
  });

  it('leaves the status-bar text alone off Android, without a native call', async () => {
    await expect(VqUmengPush.setStatusBarTextLight()).resolves.toBe(false);
    expect(bridge.calls).toEqual([]);
  });
});
