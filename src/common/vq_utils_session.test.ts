/*
 * Checks the state `VqUtils` keeps on the device: JSON entries in plain storage, the signed-in
 * user with the token in a separate secure store, the server configuration, and the start-up chain
 * run by `init`. Values read once are remembered in memory, so a test has to plant data in `f.kv`
 * before the first read or call `restart()`, which forgets memory and keeps storage. The fake
 * clock decides when the configuration is fetched again.
 */
import { Dimensions } from 'react-native';

import { flush, withApiFakes } from '../testing/api_fakes';
import { resetApiClientForTests, VqUtils, type JsonMap, type PushService } from './vq_utils';

const f = withApiFakes();

/** A new process on the same device storage. */
const restart = () => resetApiClientForTests();

describe('getObject / setObject', () => {
  it('remembers what it read, absence included, and sees writes at once', async () => {
    expect(await VqUtils.getObject('k')).toBeNull();
    f.kv.data.set('k', '{"a":1}');
    // Absence is remembered too: the first read found nothing, so the value put into storage
    // behind the client's back goes unnoticed.
    expect(await VqUtils.getObject('k')).toBeNull();

    // Not awaited on purpose: the next read must see the new value from memory while the write may
    // still be running.
    const written = VqUtils.setObject('k', { b: 2 });
    expect(await VqUtils.getObject('k')).toEqual({ b: 2 });
    await written;
    expect(f.kv.data.get('k')).toBe('{"b":2}');
    // Writing null removes the entry instead of storing the text `null`.
    await VqUtils.setObject('k', null);
    expect(f.kv.data.has('k')).toBe(false);
  });

  // Memory is updated ahead of storage, so the rejected promise is how a caller learns that the
  // value will not outlive the process.
  it('a failed write still fails the caller', async () => {
    f.kv.failWrites = true;
    await expect(VqUtils.setObject('k', { a: 1 })).rejects.toThrow('disk full');
  });

  // Removing the entry keeps the same broken text from being parsed again at each start.
  it.each(['vq-user', 'app-config', 'other'])(
    'unreadable "%s" counts as absent and is removed',
    async (key) => {
      f.kv.data.set(key, '{not json');
      expect(await VqUtils.getObject(key)).toBeNull();
      expect(f.kv.data.has(key)).toBe(false);
    },
  );

  // The broken record is treated as no user, so the request goes out as a guest's, without `Auth`.
  it('a broken stored user does not stop requests', async () => {
    f.kv.data.set('vq-user', '{"id":');
    const m = await VqUtils.request('/api/x');
    expect(m.status).toBe(0);
    expect(f.http.requests[0]!.headers).not.toHaveProperty('Auth');
  });
});

describe('the signed-in user', () => {
  // Signed in means a token that is non-empty text. The number 42 is refused although it is
  // truthy.
  it.each([
    ['a token is signed in', { id: 'u1', token: 'tk' }, true],
    ['an empty token is not', { id: 'u1', token: '' }, false],
    ['no token is not', { id: 'u1' }, false],
    ['a token that is no text is not', { id: 'u1', token: 42 }, false],
  ])('a record with %s', async (_name, user, signedIn) => {
    await VqUtils.setUser(user);
    expect((await VqUtils.getUser()) != null).toBe(signedIn);
  });

  it('keeps the token in the secure store only, and finds it after a restart', async () => {
    await VqUtils.setUser({ id: 'u1', nickName: '张三', token: 'tk' });
    // The plain entry is written without the token; `getUser` joins the two parts again after the
    // restart.
    expect(JSON.parse(f.kv.data.get('vq-user')!)).toEqual({ id: 'u1', nickName: '张三' });
    expect(f.secure.token).toBe('tk');
    restart();
    expect(await VqUtils.getUser()).toEqual({ id: 'u1', nickName: '张三', token: 'tk' });
  });

  // A read can therefore write: it copies the token to the secure store and then rewrites the
  // plain entry without it.
  it('moves a token found in the plain entry to the secure store', async () => {
    f.kv.data.set('vq-user', JSON.stringify({ id: 'u1', token: 'old' }));
    expect(await VqUtils.getUser()).toEqual({ id: 'u1', token: 'old' });
    expect(f.secure.token).toBe('old');
    expect(JSON.parse(f.kv.data.get('vq-user')!)).toEqual({ id: 'u1' });
  });

  // The plain copy may go only after the secure write has succeeded. In the other order a locked
  // keychain would lose the token and sign the user out.
  it('keeps the user signed in when the move fails', async () => {
    f.kv.data.set('vq-user', JSON.stringify({ id: 'u1', token: 'old' }));
    f.secure.setToken = () => Promise.reject(new Error('keychain locked'));
    expect((await VqUtils.getUser())?.token).toBe('old');
    expect(JSON.parse(f.kv.data.get('vq-user')!).token).toBe('old');
  });

  it('a sign-out during the first read is not undone by the move', async () => {
    f.kv.data.set('vq-user', JSON.stringify({ id: 'u1', token: 'old' }));
    // The read is left running so that the sign-out lands in the middle of it. Its result must be
    // null, and the move must not write the token or the record back.
    const reading = VqUtils.getUser();
    VqUtils.logout();
    expect(await reading).toBeNull();
    await flush();
    expect(f.kv.data.has('vq-user')).toBe(false);
    expect(f.secure.token).toBeNull();
  });

  it('reports the device again after every change, and tells listeners of a sign-out', async () => {
    const upload = jest.fn(async () => {});
    VqUtils.pushService = { ...VqUtils.pushService, uploadDevice: upload };
    const cleared = jest.fn();
    VqUtils.onUserCleared.add(cleared);
    await VqUtils.setUser({ id: 'u1', token: 'tk' });
    VqUtils.logout();
    await flush();
    VqUtils.logout();
    await flush();
    // Three uploads: the sign-in and both sign-outs. The listeners hear of one, because the second
    // `logout` finds nobody signed in.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('getUserDetail asks for the current user with an empty body', async () => {
    f.http.on('/api/app_user/one', { status: 0, model: { id: 'u1' } });
    expect((await VqUtils.getUserDetail()).model).toEqual({ id: 'u1' });
    expect(f.http.requests[0]!.path).toBe('/api/app_user/one?updateStats=false');
    // The body is an empty map and not missing, which also matters for the cache key of this
    // request.
    expect(f.http.requests[0]!.bodyText).toBe('{}');
  });
});

describe('getAppConfig', () => {
  const server = {
    maxUploadMB: 50,
    canShowSplashAd: false,
    enableToutiaoSplashAd: true,
    allowDomains: ['.korvo.com'],
  };
  // `flag` is looked up at each call, so a test can change the native switch midway.
  let native: { flag: boolean; set: jest.Mock };

  beforeEach(() => {
    native = { flag: true, set: jest.fn(async () => {}) };
    const push: PushService = {
      ...VqUtils.pushService,
      isEnableToutiaoSplashAd: async () => native.flag,
      enableToutiaoSplashAd: native.set,
    };
    VqUtils.pushService = push;
    // A fresh copy of `server` for each reply, so that changes made to a received configuration
    // cannot leak into the next one.
    f.http.on('/api/app_config/all', () => ({ status: 0, model: { ...server } }));
  });

  it('reads the server first, then storage for two minutes, then the server again', async () => {
    const config = await VqUtils.getAppConfig();
    expect(config.maxUploadMB).toBe(50);
    // Computed, not copied from the server: with the server's `enableToutiaoSplashAd` true, a
    // native switch that is on gives false here, and one that is off gives true further down.
    expect(config.canShowSplashAd).toBe(false);
    expect(native.set).toHaveBeenCalledWith(true);
    await flush();
    expect(JSON.parse(f.kv.data.get('app-config')!)).toEqual({ ...server, canShowSplashAd: false });

    native.flag = false;
    // Exactly 120000 ms still lies inside the window, so storage answers. The native switch has
    // changed by now, but the stored result is not computed again until the next fetch.
    await f.clock.advance(120000);
    const stored = await VqUtils.getAppConfig();
    expect(stored.canShowSplashAd).toBe(false);
    expect(f.http.sent('/api/app_config/all')).toHaveLength(1);
    expect(native.set).toHaveBeenCalledTimes(1);

    await f.clock.advance(1);
    expect((await VqUtils.getAppConfig()).canShowSplashAd).toBe(true);
    expect(f.http.sent('/api/app_config/all')).toHaveLength(2);
  });

  it('every reader gets the splash switch computed from the native one, whichever comes first', async () => {
    native.flag = false;
    let answer!: (a: JsonMap) => void;
    f.http.on('/api/app_config/all', () => new Promise<JsonMap>((r) => (answer = r)));
    const reload = VqUtils.getAppConfig({ reload: true });
    const home = VqUtils.getAppConfig();
    // Lets the handler run and set `answer`. Both callers are waiting on the same single request
    // at this point.
    await flush();
    answer({ status: 0, model: { ...server } });
    expect((await reload).canShowSplashAd).toBe(true);
    expect((await home).canShowSplashAd).toBe(true);
    expect(f.http.sent('/api/app_config/all')).toHaveLength(1);
    // The stored copy, which later readers take, says the same.
    await flush();
    expect((await VqUtils.getAppConfig()).canShowSplashAd).toBe(true);
    expect(f.http.sent('/api/app_config/all')).toHaveLength(1);
  });

  it('a forced reload inside the window does not move the window', async () => {
    await VqUtils.getAppConfig();
    await f.clock.advance(100000);
    await VqUtils.getAppConfig({ reload: true });
    // Now 120001 ms after the first load but only 20001 ms after the reload. The third request
    // shows that the window is counted from the first; had the reload moved it, storage would have
    // answered.
    await f.clock.advance(20001);
    await VqUtils.getAppConfig();
    expect(f.http.sent('/api/app_config/all')).toHaveLength(3);
  });

  // The defaults show in `maxUploadMB`: 200 instead of the 50 loaded before, so a refusal does not
  // fall back to the stored copy.
  it('a refused reload gives the defaults; a transport failure reaches the caller', async () => {
    await VqUtils.getAppConfig();
    f.http.on('/api/app_config/all', { status: 5 });
    const config = await VqUtils.getAppConfig({ reload: true });
    expect(config).toMatchObject({
      maxUploadMB: 200,
      canShowSplashAd: false,
      allowDomains: ['.korvo.com'],
    });
    f.http.fail('/api/app_config/all');
    await expect(VqUtils.getAppConfig({ reload: true })).rejects.toThrow();
  });

  // One field of the wrong type rejects the whole configuration: defaults are returned, nothing is
  // stored, and the native switch is left alone.
  it('a configuration of the wrong shape is not used or kept', async () => {
    f.http.on('/api/app_config/all', { status: 0, model: { maxUploadMB: 'big' } });
    expect((await VqUtils.getAppConfig()).maxUploadMB).toBe(200);
    await flush();
    expect(f.kv.data.has('app-config')).toBe(false);
    expect(native.set).not.toHaveBeenCalled();

    f.kv.data.set('app-config', JSON.stringify({ allowDomains: 'all' }));
    restart();
    // Opens the two-minute window by hand so that storage is tried first. Otherwise the server
    // would be asked anyway, and the bad entry would not be put to the test.
    VqUtils._loadAppConfigTime = f.clock.now();
    f.http.on('/api/app_config/all', () => ({ status: 0, model: { ...server } }));
    expect((await VqUtils.getAppConfig()).maxUploadMB).toBe(50);
    expect(JSON.parse(f.kv.data.get('app-config')!)).toEqual({ ...server, canShowSplashAd: true });
  });
});

describe('init', () => {
  it('waits for a screen width, and runs the start-up chain once', async () => {
    const order: string[] = [];
    VqUtils.startupServices = {
      updateInit: () => order.push('update'),
      appLinksInit: async () => {
        order.push('links');
      },
      weChatInit: () => order.push('wechat'),
    };
    f.device.description = { brand: 'b', model: 'm' };
    const dims = jest.spyOn(Dimensions, 'get');
    // A width of 0 stands for a screen that is not ready yet, and the first `init` keeps waiting
    // for it.
    dims.mockReturnValue({ width: 0, height: 0, scale: 1, fontScale: 1 });
    const first = VqUtils.init('ctx-1');
    await flush();
    expect(VqUtils.screenSize).toBeNull();
    // The start-up services do not wait for the screen, but the network requests do.
    expect(order).toEqual(['update', 'links', 'wechat']);
    expect(f.http.requests).toHaveLength(0);

    dims.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    // This call finds a width at once and replaces the context, while the chain started by the
    // first call is not started again.
    await VqUtils.init('ctx-2');
    expect(VqUtils.screenSize).toEqual({ width: 390, height: 844 });
    expect(VqUtils.context).toBe('ctx-2');

    // Moves the clock on so that the first call, still waiting, notices the width and finishes.
    await f.clock.advance(1000);
    await first;
    await flush();
    expect(f.http.requests.map((r) => r.path)).toEqual(['/api/app_config/all', '/api/vq_app/init']);
    expect(f.http.requests[1]!.body).toEqual({ model: { brand: 'b', model: 'm' } });

    // A later `init` adds neither services nor requests, even after more time has passed.
    await VqUtils.init('ctx-3');
    await f.clock.advance(1000);
    expect(order).toHaveLength(3);
    expect(f.http.requests).toHaveLength(2);
    dims.mockRestore();
  });

  it('reads the language once the app is up', async () => {
    f.device.locales = [{ languageCode: 'en', countryCode: 'GB' }];
    // Before `init` the answer is 'zh' whatever the device says.
    expect(VqUtils.getLocaleCode()).toBe('zh');
    // Not awaited: the language must be readable as soon as `init` has been called, before its
    // chain is done.
    void VqUtils.init(null);
    expect(VqUtils.getLocaleCode()).toBe('en');
    // The list is searched in order for a supported language: 'fr' is passed over and 'en' taken.
    // With 'fr' alone the result falls back to 'zh'.
    f.device.locales = [{ languageCode: 'fr' }, { languageCode: 'en' }];
    expect(VqUtils.getLocaleCode()).toBe('en');
    f.device.locales = [{ languageCode: 'fr' }];
    expect(VqUtils.getLocaleCode()).toBe('zh');
  });
});
