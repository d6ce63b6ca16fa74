/*
 * Drives the push side through a fake bridge, from the device report and the native switches to
 * incoming messages. Each test starts with a new bridge, no subscription and an empty `requests`
 * list, which the replaced `ApiClient.request` fills. Messages go in through `bridge.emit` or
 * `_onEvent` and come out as calls of `PageLink.openPageByData` or as log lines.
 */
import { FakePushBridge } from '../platform/testing/fake_push_bridge';
import { ApiClient } from './api_client';
import { PageLink } from './page_link';
import { VqRoute } from './vq_route';
import { VqUmengPush } from './vq_umeng_push';
import { type JsonMap, VqLog } from './vq_utils';

let bridge: FakePushBridge;
let requests: { path: string; body: unknown }[];

beforeEach(() => {
  bridge = new FakePushBridge();
  VqUmengPush.bridge = bridge;
  // `init` keeps an existing subscription, and the field is static. Without this reset, later
  // tests would stay subscribed to an earlier bridge and `emit` on the new one would reach nobody.
  VqUmengPush._subscription = null;
  requests = [];
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  jest.spyOn(ApiClient, 'request').mockImplementation(async (path, opts) => {
    requests.push({ path, body: opts?.body });
    return { status: 0 };
  });
});

afterEach(() => jest.restoreAllMocks());

function signedIn(user: JsonMap | null) {
  jest.spyOn(ApiClient, 'getUser').mockResolvedValue(user as (JsonMap & { token: string }) | null);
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
    // `init` does not wait for `uploadDevice`, so a real timer turn lets both reports get through
    // their awaited consent, user and token steps before they are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(bridge.listenerCount).toBe(1);
    expect(requests).toHaveLength(2);
  });
});

describe('native switches', () => {
  it('reads the splash-ad switch as a bool and sends the new value', async () => {
    // "yes" is truthy, but only the value true itself counts as switched on.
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

describe('push messages', () => {
  let opened: unknown[];
  let ready: () => void;

  beforeEach(() => {
    // The opening delay runs on timers, so the clock is faked before any message is sent.
    jest.useFakeTimers();
    opened = [];
    jest.spyOn(PageLink, 'openPageByData').mockImplementation(async (data) => {
      opened.push(data);
      return null;
    });
    // The navigator counts as ready by default; the cold-start test replaces this with a promise
    // it resolves itself.
    jest.spyOn(VqRoute, 'whenReady').mockResolvedValue(undefined);
    VqUmengPush.init();
  });

  afterEach(() => jest.useRealTimers());

  async function advance(ms: number) {
    // The async variant also runs promise callbacks. The plain one would not get past the awaits
    // in `_onEvent` that surround the delay.
    await jest.advanceTimersByTimeAsync(ms);
  }

  it('opens the page action 500 ms after it came, not before', async () => {
    bridge.emit('{"path":"/team_detail","params":"t1"}');
    await advance(499);
    expect(opened).toEqual([]);
    await advance(1);
    expect(opened).toEqual([{ path: '/team_detail', params: 't1' }]);
  });

  it('waits for the navigator on a cold start', async () => {
    jest.spyOn(VqRoute, 'whenReady').mockReturnValue(new Promise((r) => (ready = r)));
    bridge.emit('{"tab":1}');
    // 2000 ms is well past the 500 ms delay, so only the pending `whenReady` can still hold the
    // page back.
    await advance(2000);
    expect(opened).toEqual([]);
    ready();
    await advance(0);
    expect(opened).toEqual([{ tab: 1 }]);
  });

  // These fail at different points: an object is not a string, "{path:" makes `JSON.parse` throw,
  // and the last three parse but are not JSON maps.
  it.each([
    ['not text', { path: '/x' }],
    ['not JSON', '{path:'],
    ['a JSON list', '[1]'],
    ['a JSON number', '12'],
    ['JSON null', 'null'],
  ])('a message that is %s is logged and dropped', async (_case, event) => {
    const log = jest.mocked(VqLog.info);
    await expect(VqUmengPush._onEvent(event)).resolves.toBeUndefined();
    await advance(1000);
    expect(opened).toEqual([]);
    // The full list of log calls is compared, so a line that carried the payload would fail here.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'receive-push-msg',
      'push-msg-dropped: not a page action',
    ]);
  });

  it('an action the router refuses is logged, not raised', async () => {
    // `_onEvent` does not await the router, so its own catch has to take the rejection; otherwise
    // it would surface as an unhandled one.
    jest
      .mocked(PageLink.openPageByData)
      .mockRejectedValue(new TypeError('page action "tab" is not an integer'));
    bridge.emit('{"tab":"x"}');
    await advance(500);
    expect(jest.mocked(VqLog.info).mock.calls.at(-1)).toEqual([
      'push-msg-dropped: ',
      'TypeError: page action "tab" is not an integer',
    ]);
  });

  it('ignores a null message', async () => {
    await VqUmengPush._onEvent(null);
    expect(VqLog.info).not.toHaveBeenCalled();
  });
});
