/*
 * Checks the parts of the bridge that need no view: which addresses it serves, how a message is
 * read, what each method answers, the scripts built for the page and who gets a drag. The method
 * tests hand the dispatcher a record of fake dependencies, then compare the resolved answer and
 * the calls and pushes the fakes recorded. Bad arguments and failing dependencies are expected to
 * resolve to a plain value, so a page gets an answer instead of a rejection.
 */
import {
  type AllowPolicy,
  answerScript,
  type BridgeDeps,
  dispatchBridgeMethod,
  isAllowedSender,
  isAllowedUrl,
  judgeDrag,
  parseBridgeMessage,
  pushScript,
} from './vq_webview_bridge';

/**
 * A null list makes the fallback count. ownOrigin stays null unless a test is about plain http.
 */
const policy = (allowDomains: unknown[] | null, ownOrigin: string | null = null): AllowPolicy => ({
  allowDomains,
  fallback: ['.korvo.com'],
  ownOrigin,
});

describe('which pages the bridge serves', () => {
  // The accepted rows show that the bare domain, upper case, a trailing dot and a port make no
  // difference. Among the refused, badkorvo.com has no dot before the name and korvo.com.evil.net
  // ends in another domain. In the rows with @ and # the host is evil.net, since korvo.com is only
  // user name, path or fragment there; browsers read the backslash as a slash.
  it.each([
    ['https://h5.korvo.com/a', true],
    ['https://korvo.com', true],
    ['https://A.B.KORVO.COM./x', true],
    ['https://h5.korvo.com:8443/a', true],
    ['https://badkorvo.com/', false],
    ['https://korvo.com.evil.net/', false],
    ['http://h5.korvo.com/a', false],
    ['https://korvo.com@evil.net/', false],
    ['https://evil.net\\@korvo.com/', false],
    ['https://evil.net#.korvo.com', false],
    ['about:blank', false],
    ['file:///data/korvo.com', false],
    [null, false],
  ])('%s with [".korvo.com"] → %s', (url, allowed) => {
    expect(isAllowedUrl(url, policy(['.korvo.com']))).toBe(allowed);
  });

  // An entry without a leading dot covers subdomains too. An empty entry, a lone dot, a single
  // label such as "com" and an entry with an empty label match nothing. Values that are not
  // strings are skipped, and the rest are compared without case or outer spaces.
  it.each([
    [['korvo.com'], 'https://m.korvo.com', true],
    [[''], 'https://m.korvo.com', false],
    [['.'], 'https://m.korvo.com', false],
    [['com'], 'https://m.korvo.com', false],
    [['.com'], 'https://m.korvo.com', false],
    [['a..korvo.com'], 'https://x.a..korvo.com', false],
    [[null, 5, ' .Korvo.com '], 'https://m.korvo.com', true],
    [[], 'https://m.korvo.com', false],
  ])('entries %j for %s → %s', (entries, url, allowed) => {
    expect(isAllowedUrl(url, policy(entries))).toBe(allowed);
  });

  it('reads a missing list as the build default, never as everything', () => {
    // Null means that no list was given and the fallback applies, unlike the empty list above,
    // which serves no page.
    expect(isAllowedUrl('https://h5.korvo.com/', policy(null))).toBe(true);
    expect(isAllowedUrl('https://evil.net/', policy(null))).toBe(false);
  });

  it('lets the web build use http only on its own origin', () => {
    // Plain http needs the whole origin to match: port 8081 passes and 9999 does not. Without an
    // own origin even a listed host is refused over http.
    const own = policy(['127.0.0.1'], 'http://127.0.0.1:8081');
    expect(isAllowedUrl('http://127.0.0.1:8081/fixture-pages/bridge.html', own)).toBe(true);
    expect(isAllowedUrl('http://127.0.0.1:9999/x', own)).toBe(false);
    expect(isAllowedUrl('http://127.0.0.1:8081/x', policy(['127.0.0.1']))).toBe(false);
  });

  it('needs both the sending frame and the page around it', () => {
    // The first argument is the sender's origin, the second the address of the page shown. Both
    // must pass, and an unknown page address refuses an allowed sender.
    const p = policy(['.korvo.com']);
    expect(isAllowedSender('https://h5.korvo.com', 'https://h5.korvo.com/a', p)).toBe(true);
    expect(isAllowedSender('https://ads.example.com', 'https://h5.korvo.com/a', p)).toBe(false);
    expect(isAllowedSender('https://h5.korvo.com', 'https://evil.net/', p)).toBe(false);
    expect(isAllowedSender('https://h5.korvo.com', null, p)).toBe(false);
  });
});

describe('channel messages', () => {
  // Blank input is told apart from bad input. Bad covers text that is not JSON, JSON that is no
  // object, and a method that is missing or not a string; spaces around a valid request do no
  // harm.
  it.each([
    ['', 'empty'],
    ['   \n ', 'empty'],
    [undefined, 'empty'],
    ['hello', 'bad'],
    ['5', 'bad'],
    ['[1,2]', 'bad'],
    ['null', 'bad'],
    ['{"id":1}', 'bad'],
    ['{"id":1,"method":5}', 'bad'],
    [' {"id":1,"method":"toast"} ', 'request'],
  ])('%j is %s', (text, kind) => {
    expect(parseBridgeMessage(text).kind).toBe(kind);
  });
});

/**
 * Gives a full set of dependencies that succeed, with single ones replaced through over. The list
 * of pushes is filled by the default push, so a test that replaces push finds it empty.
 */
function fakeDeps(over: Partial<BridgeDeps> = {}) {
  const pushes: [string, unknown][] = [];
  const deps: BridgeDeps = {
    platform: 'android',
    // Active by default, because methods that act on the screen do nothing in an inactive view.
    active: () => true,
    getUser: jest.fn(async () => ({ id: 'u1', token: 't' })),
    getLocaleCode: () => 'zh',
    getVersion: async () => '2.3.4',
    openPageByData: jest.fn(async () => null),
    toast: jest.fn(),
    canLaunchUrl: jest.fn(async () => true),
    launchUrl: jest.fn(async () => true),
    savePhoto: jest.fn(async () => true),
    selectImages: jest.fn(),
    selectVideo: jest.fn(),
    setImage: jest.fn(),
    close: jest.fn(),
    push: (name, value) => void pushes.push([name, value]),
    ...over,
  };
  return { deps, pushes };
}

describe('the method table', () => {
  // Three kinds of answer are told apart: a value, null for a method without a result or an
  // unknown one, and false for unusable arguments. For setImage an empty object is accepted, while
  // null, a list, a string or a numeric address gives false. A toast needs a message, and a
  // showTime of 1.5 or "500" is refused.
  it.each([
    ['getPlatform', null, 'ANDROID'],
    ['getLanguageCode', null, 'zh'],
    ['getVersion', null, '2.3.4'],
    ['getUser', null, { id: 'u1', token: 't' }],
    ['canLaunchUrl', { url: 'weixin://' }, true],
    ['launchUrl', { url: 'weixin://' }, true],
    ['setImage', { imageUrl: 'https://img/x.png' }, null],
    ['setImage', {}, null],
    ['setImage', null, false],
    ['setImage', ['https://img/x.png'], false],
    ['setImage', 'https://img/x.png', false],
    ['setImage', { imageUrl: 7 }, false],
    ['toast', { message: 'hi' }, null],
    ['toast', { message: 'hi', showTime: 1.5 }, false],
    ['toast', { message: 'hi', showTime: '500' }, false],
    ['toast', {}, false],
    ['canLaunchUrl', {}, false],
    ['openPageByData', { tab: 1 }, null],
    ['noSuchMethod', {}, null],
  ])('%s %j → %j', async (method, args, result) => {
    const { deps } = fakeDeps();
    await expect(dispatchBridgeMethod(method, args, deps)).resolves.toEqual(result);
  });

  it('gives IOS on iOS only', async () => {
    // A page sees two platform names only, so the web build also answers ANDROID.
    for (const [platform, text] of [
      ['ios', 'IOS'],
      ['web', 'ANDROID'],
    ] as const) {
      await expect(
        dispatchBridgeMethod('getPlatform', null, fakeDeps({ platform }).deps),
      ).resolves.toBe(text);
    }
  });

  it('shows a toast for 2000 ms unless the page says otherwise', async () => {
    const { deps } = fakeDeps();
    await dispatchBridgeMethod('toast', { message: 'a' }, deps);
    await dispatchBridgeMethod('toast', { message: 'b', showTime: 500 }, deps);
    expect(deps.toast).toHaveBeenNthCalledWith(1, 'a', 2000);
    expect(deps.toast).toHaveBeenNthCalledWith(2, 'b', 500);
  });

  it('answers openPageByData with the result the opened page closes with', async () => {
    let close!: (v: unknown) => void;
    // Keeps the opened page open: its promise ends when the test calls close.
    const { deps } = fakeDeps({ openPageByData: () => new Promise((r) => (close = r)) });
    let answered: unknown = 'pending';
    const p = dispatchBridgeMethod(
      'openPageByData',
      { path: '/team_detail', params: 't1' },
      deps,
    ).then((v) => (answered = v));
    // Gives an answer that came too early a chance to show before the check.
    await Promise.resolve();
    expect(answered).toBe('pending');
    close({ picked: 1 });
    await p;
    expect(answered).toEqual({ picked: 1 });
  });

  it('fails launchUrl and openPageByData as false when they throw', async () => {
    // Both dependencies reject, and the dispatcher has to turn that into false instead of passing
    // the rejection on.
    const { deps } = fakeDeps({
      launchUrl: () => Promise.reject(new Error('no app')),
      openPageByData: () => Promise.reject(new TypeError('bad action')),
    });
    await expect(dispatchBridgeMethod('launchUrl', { url: 'x://' }, deps)).resolves.toBe(false);
    await expect(dispatchBridgeMethod('openPageByData', 5, deps)).resolves.toBe(false);
  });

  describe('savePhoto', () => {
    // Plain http is fine for a picture, although a page served over http is not answered unless it
    // is on the app's own origin.
    it.each([
      'https://img.korvo.com/a.jpg',
      'http://img.korvo.com/a.jpg',
      'data:image/png;base64,iVBORw0KGgo=',
    ])('saves %s and says so', async (image) => {
      const { deps } = fakeDeps();
      await expect(dispatchBridgeMethod('savePhoto', { image }, deps)).resolves.toBe(true);
      expect(deps.savePhoto).toHaveBeenCalledWith(image);
      expect(deps.toast).toHaveBeenCalledWith('保存成功!', 2000);
    });

    // Paths, file and content addresses name data on the device rather than on the web, and the
    // last two rows are no pictures. The saver must not be called for them, so the refusal has to
    // come first.
    it.each([
      '/data/user/0/com.korvo.app/files/vq-user',
      'file:///data/user/0/com.korvo.app/files/a.png',
      'content://media/external/images/1',
      'data:text/html,<b>x</b>',
      'javascript:alert(1)',
    ])('refuses %s without touching the gallery', async (image) => {
      const { deps } = fakeDeps();
      await expect(dispatchBridgeMethod('savePhoto', { image }, deps)).resolves.toBe(false);
      expect(deps.savePhoto).not.toHaveBeenCalled();
      expect(deps.toast).not.toHaveBeenCalled();
    });

    it('answers true when nothing was stored, false without a toast when saving fails', async () => {
      // The answer tells whether saving ended without an error, not whether a picture was stored:
      // resolving to false still answers true, and only the rejection below gives false.
      const stored = fakeDeps({ savePhoto: async () => false });
      await expect(
        dispatchBridgeMethod('savePhoto', { image: 'https://i/a.png' }, stored.deps),
      ).resolves.toBe(true);
      const failing = fakeDeps({ savePhoto: () => Promise.reject(new Error('disk full')) });
      await expect(
        dispatchBridgeMethod('savePhoto', { image: 'https://i/a.png' }, failing.deps),
      ).resolves.toBe(false);
      expect(failing.deps.toast).not.toHaveBeenCalled();
    });
  });

  it('asks for one picture when "multiple" is true, up to 20 otherwise, and pushes each stored id', async () => {
    const singles: boolean[] = [];
    const { deps, pushes } = fakeDeps({
      // Receives true only for the boolean true in "multiple"; the text "true" and a missing value
      // both arrive as false.
      selectImages: (single, onUploaded) => {
        singles.push(single);
        onUploaded('f1');
        onUploaded('f2');
      },
    });
    await expect(
      dispatchBridgeMethod('selectImages', { multiple: true, onUpload: 'up' }, deps),
    ).resolves.toBeNull();
    await dispatchBridgeMethod('selectImages', { multiple: 'true' }, deps);
    await dispatchBridgeMethod('selectImages', {}, deps);
    expect(singles).toEqual([true, false, false]);
    // Two uploads in each of three calls make six pushes. A call without an onUpload name pushes
    // to the name "null", as text.
    expect(pushes).toEqual([
      ['up', { resourceId: 'f1' }],
      ['up', { resourceId: 'f2' }],
      ['null', { resourceId: 'f1' }],
      ['null', { resourceId: 'f2' }],
      ['null', { resourceId: 'f1' }],
      ['null', { resourceId: 'f2' }],
    ]);
  });

  it('pushes the video outcome in order, and only to names the page gave', async () => {
    const opts: unknown[] = [];
    const { deps, pushes } = fakeDeps({
      selectVideo: (o, cb) => {
        opts.push(o);
        // Length, size and result are reported in this order, and the pushes have to keep it.
        cb.onVideoLength(1048576);
        cb.onVideoSize('1.00MB');
        cb.onResult({ status: 0, resourceId: 'v1', videoTime: 12000 });
      },
    });
    await dispatchBridgeMethod(
      'selectVideo',
      {
        onResult: 'r',
        onVideoSize: 's',
        onVideoLength: 'l',
        disableCamera: true,
        limitTimeMilliseconds: 60000,
      },
      deps,
    );
    // No length name and an empty size name leave the result as the only push. The missing
    // settings reach the picker as false and 0.
    await dispatchBridgeMethod('selectVideo', { onResult: 'r', onVideoSize: '' }, deps);
    expect(opts).toEqual([
      { disableCamera: true, limitTimeMilliseconds: 60000 },
      { disableCamera: false, limitTimeMilliseconds: 0 },
    ]);
    expect(pushes).toEqual([
      ['l', 1048576],
      ['s', '1.00MB'],
      ['r', { status: 0, resourceId: 'v1', videoTime: 12000 }],
      ['r', { status: 0, resourceId: 'v1', videoTime: 12000 }],
    ]);
  });

  it('lets a hidden web view read but not act on the screen', async () => {
    // For an inactive view the null answers below mean that nothing was done, though a toast that
    // is shown answers null as well.
    const { deps } = fakeDeps({ active: () => false });
    for (const [method, args] of [
      ['toast', { message: 'x' }],
      ['openPageByData', { path: '/my' }],
      ['close', null],
      ['launchUrl', { url: 'weixin://' }],
      ['savePhoto', { image: 'https://i/a.png' }],
      ['selectImages', {}],
    ] as const) {
      await expect(dispatchBridgeMethod(method, args, deps)).resolves.toBeNull();
    }
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.openPageByData).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.launchUrl).not.toHaveBeenCalled();
    expect(deps.selectImages).not.toHaveBeenCalled();
    // A method that only reads still gives its value while the view is hidden.
    await expect(dispatchBridgeMethod('getPlatform', null, deps)).resolves.toBe('ANDROID');
  });
});

describe('scripts for the page', () => {
  it('answers as window._vq_callback({"id","result"})', () => {
    expect(answerScript(7, 'ANDROID')).toBe('window._vq_callback({"id":7,"result":"ANDROID"})');
    // JSON leaves out a key whose value is undefined, so the result has to become null for the
    // page to find it.
    expect(answerScript('a', undefined)).toBe('window._vq_callback({"id":"a","result":null})');
  });

  it('hands a push name to the page as text, whatever it holds', () => {
    // The quote would end a quoted name and let the rest run as code. U+2028 counts as a line
    // break inside strings in older engines, and the closing tag would end an inline script.
    const name = "x'); window.hacked = 1; ('\u2028</script>";
    const calls: unknown[] = [];
    const window = { _proxy_call: (...a: unknown[]) => calls.push(a), hacked: 0 };
    // Runs the generated text with the local object as its window, so the test judges what a page
    // would execute and not how the name was escaped.
    new Function('window', pushScript(name, { resourceId: 'f1' }))(window);
    expect(calls).toEqual([[name, { resourceId: 'f1' }]]);
    expect(window.hacked).toBe(0);
  });
});

describe('drag arbitration', () => {
  // Movement has to exceed slop on one axis to decide. The band is the stretch of x in which a
  // sideways drag goes to the page.
  const rule = { slop: 18, bandStart: 75, bandEnd: 300 };
  const start = { dx: 0, dy: 0 };

  // A distance of 18 is still undecided and 19 decides. An upright drag goes to the page even at x
  // = 10, outside the band, while a sideways one does so only inside it, with 75 and 300 counted
  // as outside. The axes are not added up: 10 and 10 stay undecided.
  it.each([
    [{ dx: 2, dy: 19, x: 10 }, 'page'],
    [{ dx: 19, dy: 2, x: 150 }, 'page'],
    [{ dx: 19, dy: 2, x: 75 }, 'around'],
    [{ dx: -19, dy: 2, x: 300 }, 'around'],
    [{ dx: 10, dy: 10, x: 150 }, 'undecided'],
    [{ dx: 18, dy: 0, x: 150 }, 'undecided'],
  ])('%j → %s', (move, verdict) => {
    expect(judgeDrag(start, move, rule).verdict).toBe(verdict);
  });

  it('sums small moves until one decides, then starts over', () => {
    let t = start;
    // Three moves of 5 make 15, which is within 18; the fourth makes 20 and decides. The sum lives
    // in the returned track, which the caller has to pass into the next call.
    for (let i = 0; i < 3; i++) {
      const r = judgeDrag(t, { dx: 0, dy: 5, x: 10 }, rule);
      expect(r.verdict).toBe('undecided');
      t = r.track;
    }
    const decided = judgeDrag(t, { dx: 0, dy: 5, x: 10 }, rule);
    expect(decided.verdict).toBe('page');
    // Back at zero, so the distance of this drag does not count towards the next one.
    expect(decided.track).toEqual({ dx: 0, dy: 0 });
  });
});
