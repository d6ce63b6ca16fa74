/*
 * Drives `VqWeChat` against a fake bridge and a faked API through registration, authorisation,
 * login and sharing. A test starts a request first and then feeds in WeChat's reply by hand,
 * because a reply with no pending request is dropped. The bridge, the subscription and the pending
 * receiver are static fields of `VqWeChat`, so they are set anew before each test. The tests about
 * coming back from WeChat use fake timers and call a captured `AppState` listener directly.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { FakeWeChatBridge } from '../platform/testing/fake_wechat_bridge';
import { flush, withApiFakes } from '../testing/api_fakes';
import {
  AUTH_RETURN_GRACE_MS,
  AUTH_TIMEOUT_MS,
  DEFAULT_SHARE_DESCRIPTION,
  VqWeChat,
} from './vq_wechat';

const f = withApiFakes();
let bridge: FakeWeChatBridge;
let appStateListener: ((s: AppStateStatus) => void) | null;

beforeEach(() => {
  bridge = new FakeWeChatBridge();
  VqWeChat.bridge = bridge;
  // `init` subscribes with `??=`, so a subscription left from the previous test would keep it from
  // listening to the new bridge.
  VqWeChat._unsubscribe = null;
  VqWeChat._authCallback = null;
  VqWeChat.init();
  appStateListener = null;
  // With 'active' as the starting state, `watchReturn` begins with `away` false: only a change to
  // another state and back starts the grace period.
  (AppState as { currentState: string }).currentState = 'active';
  // Keeps the listener so tests can send state changes; `remove` sets it back to null, which shows
  // that the watch has ended.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => {
  // Completing a leftover request also stops its watch and clears its timers. This comes before
  // real timers return, so the clearing still reaches the fake ones.
  VqWeChat._authCallback?.complete(null);
  jest.useRealTimers();
});

/** Answers the latest authorisation request, with its own state unless told otherwise. */
function answer(code: string | null, state = bridge.authorizations.at(-1)!.state) {
  // `VqWeChat` passes on only `code` and does not read `errCode`; a null code is what makes a
  // refusal.
  bridge.respond({ type: 'auth', code, state, errCode: code ? 0 : -2 });
}

describe('init', () => {
  it('registers the app and listens once', () => {
    // The second call, after the one in `beforeEach`: it registers again, hence two entries, but
    // keeps the existing subscription.
    VqWeChat.init();
    expect(bridge.registered).toEqual([
      { appId: '', universalLink: 'https://korvo.com/app/' },
      { appId: '', universalLink: 'https://korvo.com/app/' },
    ]);
    const code = VqWeChat.getAuthCode();
    answer('c1');
    return expect(code).resolves.toBe('c1');
  });
});

describe('getAuthCode', () => {
  it('asks for "snsapi_userinfo" with a fresh random state each time', async () => {
    void VqWeChat.getAuthCode();
    void VqWeChat.getAuthCode();
    // Both requests are recorded without a flush, since `getAuthCode` calls `authorize` before it
    // returns. The second call completes the first with null but leaves its record here.
    const [a, b] = bridge.authorizations;
    expect(a!.scope).toBe('snsapi_userinfo');
    expect(a!.state).toMatch(/^[0-9a-f]{32}$/);
    expect(b!.state).not.toBe(a!.state);
  });

  it('takes only the answer carrying its state; others are ignored', async () => {
    const code = VqWeChat.getAuthCode();
    let settled = false;
    void code.then(() => (settled = true));
    answer('forged', 'someone-elses-state');
    // Null does not trigger the default parameter, so this answer really carries no state.
    answer('forged', null as unknown as string);
    bridge.respond({ type: 'share', errCode: 0 });
    // Promise callbacks run later, so without the flush `settled` would be false even if a forged
    // answer had been accepted.
    await flush();
    expect(settled).toBe(false);
    answer('c1');
    await expect(code).resolves.toBe('c1');
    expect(VqWeChat._authCallback).toBeNull();
  });

  it('a refusal in WeChat (no code) gives null', async () => {
    const code = VqWeChat.getAuthCode();
    answer(null);
    await expect(code).resolves.toBeNull();
  });

  it('a newer request resolves the older one with null and gets the code', async () => {
    const first = VqWeChat.getAuthCode();
    const second = VqWeChat.getAuthCode();
    await expect(first).resolves.toBeNull();
    // Goes out with the state of the latest request, which is the second one.
    answer('c2');
    await expect(second).resolves.toBe('c2');
  });

  it.each([
    ['WeChat cannot be opened', () => (bridge.canOpen = false)],
    [
      'the bridge fails',
      () => jest.spyOn(bridge, 'authorize').mockRejectedValue(new Error('no module')),
    ],
  ])('%s: "无法打开微信" and null', async (_case, arrange) => {
    // The table is built before any bridge exists; its functions read `bridge` only when called
    // here. A rejected `authorize` is turned into false, so it ends in the same branch as a WeChat
    // that did not open.
    arrange();
    await expect(VqWeChat.getAuthCode()).resolves.toBeNull();
    expect(f.toasts).toEqual(['无法打开微信']);
    expect(VqWeChat._authCallback).toBeNull();
  });

  it('a user back from WeChat without an answer gets null after a grace period', async () => {
    jest.useFakeTimers();
    const code = VqWeChat.getAuthCode();
    let result: string | null | undefined;
    void code.then((c) => (result = c));
    // The listener is added only once `authorize` has resolved; before that `appStateListener` is
    // null and calling it would throw.
    await flush();
    appStateListener!('background');
    appStateListener!('active');
    // The grace period is 3000 ms: at 2999 the result must still be undefined, and one more
    // millisecond brings the null.
    jest.advanceTimersByTime(AUTH_RETURN_GRACE_MS - 1);
    await flush();
    expect(result).toBeUndefined();
    jest.advanceTimersByTime(1);
    await flush();
    expect(result).toBeNull();
    expect(appStateListener).toBeNull();
    // A late answer finds nobody waiting.
    answer('late');
    expect(VqWeChat._authCallback).toBeNull();
  });

  it('an answer within the grace period still counts', async () => {
    jest.useFakeTimers();
    const code = VqWeChat.getAuthCode();
    await flush();
    appStateListener!('background');
    appStateListener!('active');
    // 1500 of the 3000 ms have passed, so the request is still pending when the code arrives.
    jest.advanceTimersByTime(AUTH_RETURN_GRACE_MS / 2);
    answer('c1');
    await expect(code).resolves.toBe('c1');
  });

  it('gives up after the time-out where the app never seems to leave', async () => {
    jest.useFakeTimers();
    const code = VqWeChat.getAuthCode();
    await flush();
    // No state change is sent, so only the overall limit of 300000 ms can end the request.
    jest.advanceTimersByTime(AUTH_TIMEOUT_MS);
    await expect(code).resolves.toBeNull();
  });
});

describe('login', () => {
  async function login(reply: object | null, code: string | null = 'c1') {
    if (reply) f.http.on('/api/auth2/weixin_app_auth', reply as Record<string, unknown>);
    // Not awaited here: `login` waits for the code that `answer` supplies below, so awaiting it
    // now would hang.
    const result = VqWeChat.login();
    await flush();
    answer(code);
    return result;
  }

  // A non-zero status gives null. Otherwise `bound` depends on the user having a token: an empty
  // one counts as unbound, and the open id is then taken from `model`.
  it.each([
    ['a refusal', { status: 5, message: '登录失败' }, null],
    [
      'an unbound WeChat account',
      { status: 0, model: 'open-1' },
      { bound: false, openId: 'open-1' },
    ],
    [
      'a bound account whose user has a token',
      { status: 0, user: { id: 'u1', token: 'tok' } },
      { bound: true, openId: null },
    ],
    [
      'a user without a token (nobody was signed in)',
      { status: 0, user: { id: 'u1', token: '' }, model: 'open-1' },
      { bound: false, openId: 'open-1' },
    ],
  ])('%s', async (_case, reply, expected) => {
    await expect(login(reply)).resolves.toEqual(expected);
    expect(f.http.sent('/api/auth2/weixin_app_auth')[0]!.body).toEqual({ token: 'c1' });
  });

  it('without a code logs "code: empty" and asks nobody', async () => {
    await expect(login(null, null)).resolves.toBeNull();
    expect(f.http.sent('/api/auth2/weixin_app_auth')).toEqual([]);
    expect(f.logLines().some((l) => l.endsWith('code: empty'))).toBe(true);
  });

  it('never writes the code to the log', async () => {
    await login({ status: 0, model: 'open-1' }, 'secret-code-42');
    expect(f.logLines().join('\n')).not.toContain('secret-code-42');
  });

  it('signs the bound user in', async () => {
    await login({ status: 0, user: { id: 'u1', token: 'tok' } });
    await flush();
    await expect(f.secure.getToken()).resolves.toBe('tok');
  });
});

describe('shareImage', () => {
  // The suffix follows the kind of source, not the file name: a data URL is cut after its first
  // comma and gets '.jpeg', while a '.png' URL still gets '.jpg'.
  it.each([
    ['a data URL', 'data:image/png;base64,iVBORw0K', { base64: 'iVBORw0K', suffix: '.jpeg' }],
    ['a ".png" URL', 'https://img.x/a.png', { url: 'https://img.x/a.png', suffix: '.jpg' }],
  ])('%s', (_case, image, source) => {
    // Needs no await, because `_send` calls the bridge before its first pause.
    VqWeChat.shareImage({ image, scene: 'session', title: null });
    expect(bridge.imageShares).toEqual([
      {
        image: source,
        thumbnail: source,
        title: '',
        description: DEFAULT_SHARE_DESCRIPTION,
        scene: 'session',
        compressThumbnail: true,
      },
    ]);
  });
});

describe('shareWebpage', () => {
  const page = 'https://h5.korvo.com/a.html';
  const sharePage = 'https://h5.korvo.com/share.html?data=tok';

  // The columns are path, server reply, shared URL and number of token requests. The token 'T 1'
  // appears encoded as 'T%201', and an empty token leaves the page's own URL in place.
  it.each([
    ['a share page: no token request', sharePage, null, sharePage, 0],
    [
      'another page: its share page',
      page,
      { status: 0, model: 'T 1' },
      'https://h5.korvo.com/share.html?data=T%201',
      1,
    ],
    ['no token: the page itself', page, { status: 0, model: '' }, page, 1],
  ])('%s', async (_case, path, reply, url, requests) => {
    if (reply) f.http.on('/api/share_object/share_article', reply);
    await VqWeChat.shareWebpage({ path, title: '标题', image: 'https://img.x/t.png' });
    expect(f.http.sent('/api/share_object/share_article')).toHaveLength(requests);
    expect(bridge.webPageShares).toEqual([
      {
        url,
        title: '标题',
        description: DEFAULT_SHARE_DESCRIPTION,
        thumbnail: { url: 'https://img.x/t.png', suffix: '.jpg' },
        scene: 'timeline',
        compressThumbnail: true,
      },
    ]);
  });

  it('keeps a given scene and description', async () => {
    await VqWeChat.shareWebpage({ path: sharePage, scene: 'session', description: 'D' });
    expect(bridge.webPageShares[0]).toMatchObject({
      scene: 'session',
      description: 'D',
      thumbnail: null,
    });
  });

  it('tells the user when WeChat does not take the share', async () => {
    // The bridge resolves with false rather than rejecting; `_send` shows the same message for
    // both.
    jest.spyOn(bridge, 'shareWebPage').mockResolvedValue(false);
    await VqWeChat.shareWebpage({ path: sharePage });
    expect(f.toasts).toEqual(['无法打开微信']);
  });
});
