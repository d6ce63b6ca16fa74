/*
 * Drives UWebView through a mocked web view: a test mounts it, loads a fake page, lets that page
 * send bridge messages or touches, and checks what comes back to the page, the screen or the route
 * stack. The clock is fake in every test, so anything timed waits until a test advances it, while
 * promise chains are run by settle(). The last group opens the same view as the "/html" route
 * inside the real navigator, where titles and closing can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform } from 'react-native';

import { registerRoutes } from '../app/route_table';
import { AppNavigator } from '../app/vq_navigator';
import { ApiClient } from '../common/api_client';
import { PageLink } from '../common/page_link';
import { navigationRef, resetRoutesForTest, VqRoute, VqRouteObserver } from '../common/vq_route';
import { VqUtils } from '../common/vq_utils';
import { AppConfig } from '../models/model';
import { setGallerySaver } from '../platform/gallery_saver';
import type { FakeWebPage } from '../platform/testing/fake_web_page';
import { lastWebView, type MockWebViewInstance } from '../platform/testing/webview_mock';
import { UImageUploaderUtils } from './uilib/form/UImageUploader';
import { UVideoUploaderUtils } from './uilib/form/UVideoUploader';
import { Overlay, OverlayHost } from './vq_overlay';
import { Toast } from './vq_toast';
import { UWebView } from './u_webview';
import { bridgePickers } from './vq_webview_common';
import type { UWebViewController } from './u_webview_controller';

const PAGE = 'https://h5.korvo.com/app/index.html';

let controller: UWebViewController | null = null;

/**
 * Clears the controller first, so a test cannot pass on one left by an earlier mount. The overlay
 * host is rendered beside the view because toasts and the image menu are looked up on the screen.
 */
function mount(url = PAGE) {
  controller = null;
  render(
    <>
      <UWebView url={url} onCreated={(c) => (controller = c)} />
      <OverlayHost />
    </>,
  );
  return lastWebView();
}

/** Lets the bridge's promise chains run. */
async function settle() {
  await act(async () => {
    // The fake clock does not hold back promises, so each turn lets pending chains move one step.
    // A chain that needs more than ten steps would not be finished when this returns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Loads a page in the mocked view, as the view reports it. */
function load(
  view: MockWebViewInstance,
  url: string,
  nav?: { title?: string; canGoBack?: boolean },
) {
  let page!: FakeWebPage;
  act(() => void (page = view.load(url, nav)));
  return page;
}

/**
 * Takes the first argument of each callback call, in call order. Comparing the whole list also
 * proves that no extra answer was sent.
 */
const answers = (page: { window: Record<string, any> }) =>
  (page.window._vq_callback as jest.Mock).mock.calls.map((c) => c[0]);

beforeEach(() => {
  jest.useFakeTimers();
  // Overlay entries and the current toast are kept outside the React tree, so unmounting does not
  // remove them and one test's toast could reach the next.
  Overlay.clear();
  Toast._overlayEntry = null;
  // With this list h5.korvo.com may use the bridge and evil.net may not.
  jest
    .spyOn(ApiClient, 'getAppConfig')
    .mockResolvedValue(AppConfig.fromJson({ allowDomains: ['.korvo.com'] }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Must come before the real clock returns, and inside act, because the remaining timers may
  // still update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
  setGallerySaver(null);
});

describe('the bridge in a page', () => {
  it('answers a request through the page callback and hands the controller over', async () => {
    const view = mount();
    // Checked before any page is loaded: the controller is handed over by the mount itself.
    expect(controller).not.toBeNull();
    const page = load(view, PAGE);
    page.send({ id: 7, method: 'getPlatform' });
    await settle();
    expect(answers(page)).toEqual([{ id: 7, result: Platform.OS === 'ios' ? 'IOS' : 'ANDROID' }]);
  });

  it('reveals nothing to a page outside the allowed domains, or to a foreign frame', async () => {
    const getUser = jest.spyOn(ApiClient, 'getUser');
    const view = mount('https://evil.net/');
    const evil = load(view, 'https://evil.net/');
    evil.send({ id: 1, method: 'getUser' });
    await settle();
    // A refused request is still answered, with null, so the page is not left waiting.
    expect(answers(evil)).toEqual([{ id: 1, result: null }]);

    const page = load(view, PAGE);
    // Posts the raw envelope in order to choose the sender's address. The page on show is an
    // allowed one here, so the refusal must come from the address of the frame that posted.
    view.post(
      JSON.stringify({ __vq: 'VqUtils', m: '{"id":2,"method":"getUser"}' }),
      'https://ads.example.com',
    );
    await settle();
    expect(answers(page)).toEqual([{ id: 2, result: null }]);
    // The null is not a filtered answer: the user was never fetched.
    expect(getUser).not.toHaveBeenCalled();
  });

  it('drops an answer or push that comes due after the page navigated', async () => {
    let close!: (v: unknown) => void;
    jest
      .spyOn(PageLink, 'openPageByData')
      .mockImplementation(() => new Promise((r) => (close = r)));
    let uploaded!: (id: unknown) => void;
    // Keeps the upload callback for later. The request itself is answered at once, which is why
    // only id 2 has an answer before the page changes.
    jest.spyOn(bridgePickers, 'selectImages').mockImplementation((_s, cb) => void (uploaded = cb));
    const view = mount();
    const first = load(view, PAGE);
    first.send({ id: 1, method: 'openPageByData', args: { path: '/team_detail', params: 't' } });
    first.send({ id: 2, method: 'selectImages', args: { onUpload: 'up' } });
    await settle();
    expect(answers(first)).toEqual([{ id: 2, result: null }]);

    const second = load(view, 'https://h5.korvo.com/other.html');
    // The answer to request 1 and the push of the upload both come due now, when the page that
    // asked for them has been replaced.
    close({ done: true });
    uploaded('f1');
    await settle();
    expect(answers(second)).toEqual([]);
    expect(second.window._proxy_call).not.toHaveBeenCalled();
    // The late answer is dropped altogether, not delivered to the old page either.
    expect(answers(first)).toEqual([{ id: 2, result: null }]);
  });

  it('hands "selectImages" to the image uploader and pushes each stored id, or refusal, to the page', async () => {
    let uploaded!: (id: string | number) => void;
    let refused!: (message: string) => void;
    // Only stores the callbacks, so the test can report an upload and a refusal after the request
    // has been answered.
    const select = jest
      .spyOn(UImageUploaderUtils, 'selectImages')
      .mockImplementation((_c, cb, _single, onRefused) => {
        uploaded = cb;
        refused = onRefused!;
      });
    const view = mount();
    const page = load(view, PAGE);
    page.send({ id: 1, method: 'selectImages', args: { multiple: true, onUpload: 'onPicked' } });
    await settle();
    // The page's "multiple: true" arrives as the third argument, and the fourth is the callback
    // for refusals.
    expect(select).toHaveBeenCalledWith(
      VqUtils.context,
      expect.any(Function),
      true,
      expect.any(Function),
    );
    expect(answers(page)).toEqual([{ id: 1, result: null }]);
    // The request already ended with null, so ids and refusals reach the page through the function
    // name it gave as "onUpload".
    uploaded('file-9');
    refused('上传失败');
    await settle();
    expect(page.window._proxy_call).toHaveBeenCalledWith('onPicked', { resourceId: 'file-9' });
    expect(page.window._proxy_call).toHaveBeenCalledWith('onPicked', {
      resourceId: null,
      message: '上传失败',
    });
  });

  it('hands "selectVideo" to the video uploader with the page options, pushing to its names', async () => {
    const select = jest
      .spyOn(UVideoUploaderUtils, 'selectVideo')
      .mockImplementation((_c, onResult, onVideoSize, opts) => {
        opts?.onVideoLength?.(2097152);
        onVideoSize?.('2.00MB');
        onResult?.({ status: 0, resourceId: 'v1', videoTime: 3000 });
      });
    const view = mount();
    const page = load(view, PAGE);
    page.send({
      id: 1,
      method: 'selectVideo',
      args: {
        onResult: 'done',
        onVideoLength: 'len',
        disableCamera: true,
        limitTimeMilliseconds: 60000,
      },
    });
    await settle();
    expect(select).toHaveBeenCalledWith(
      VqUtils.context,
      expect.any(Function),
      expect.any(Function),
      {
        disableCamera: true,
        limitTimeMilliseconds: 60000,
        onVideoLength: expect.any(Function),
      },
    );
    // No "onVideoSize" name: that push is dropped.
    expect((page.window._proxy_call as jest.Mock).mock.calls).toEqual([
      ['len', 2097152],
      ['done', { status: 0, resourceId: 'v1', videoTime: 3000 }],
    ]);
  });

  it('answers each request when its own method ends', async () => {
    let version!: (v: string) => void;
    // Holds the first request open, so the second one, sent later, finishes before it.
    jest.spyOn(ApiClient, 'getVersion').mockImplementation(() => new Promise((r) => (version = r)));
    const view = mount();
    const page = load(view, PAGE);
    page.send({ id: 'slow', method: 'getVersion' });
    page.send({ id: 'fast', method: 'toast', args: { message: '你好' } });
    await settle();
    version('1.2.3');
    await settle();
    // Answers come in the order the methods end, not the order of sending; the page matches them
    // by id.
    expect(answers(page)).toEqual([
      { id: 'fast', result: null },
      { id: 'slow', result: '1.2.3' },
    ]);
  });

  it('logs and drops messages that are no request, without an error report', async () => {
    const view = mount();
    const page = load(view, PAGE);
    // Each one fails differently: empty, blank, not JSON, JSON that is no object, a method that is
    // no string, and no method at all.
    for (const m of ['', '   ', 'not json', '42', '{"id":1,"method":3}', '{"id":1}']) page.send(m);
    // These two skip the envelope that bridge messages carry, as a page's own postMessage traffic
    // would.
    view.post('plain text', PAGE);
    view.post('{"other":"message"}', PAGE);
    await settle();
    expect(answers(page)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('dropped a message'));
  });

  it('gives null and logs when a script fails in the page', async () => {
    const view = mount();
    load(view, PAGE);
    let result: unknown = 'unset';
    await act(async () => {
      result = await controller!.eval('window.noSuchThing.call()');
    });
    expect(result).toBeNull();
    // The \S demands a reason after the prefix, and the next check makes sure the script's own
    // source stays out of the log.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^execute-js-error: eval \S/));
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('noSuchThing.call'));
    await act(async () => {
      // The parentheses make the braces an object literal; without them they would be read as a
      // block.
      result = await controller!.eval('({a: [1, "x"]})');
    });
    expect(result).toEqual({ a: [1, 'x'] });
  });
});

describe('the web view', () => {
  it('covers the page while it loads, at every page start', () => {
    const view = mount();
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    load(view, PAGE);
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    // A new start brings the cover back even though a page was already shown.
    act(() => view.props.onLoadStart({ nativeEvent: { url: `${PAGE}#2` } }));
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
  });

  it('loads web pages only and hands no other scheme to the system', () => {
    const open = jest.spyOn(Linking, 'openURL');
    const view = mount();
    const decide = (url: string) =>
      view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(decide('https://h5.korvo.com/a')).toBe(true);
    expect(decide('about:blank')).toBe(true);
    expect(decide('tel:10086')).toBe(false);
    expect(decide('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(decide('file:///etc/hosts')).toBe(false);
    // The web view library passes addresses outside this whitelist to Linking by itself. Letting
    // everything match sends each address to the handler above, whose false simply drops it.
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports history and title from the view', async () => {
    const view = mount();
    // The title and history given here are what the view reports with the load, and the controller
    // must answer from them.
    load(view, PAGE, { title: '报名', canGoBack: true });
    await expect(controller!.getTitle()).resolves.toBe('报名');
    await expect(controller!.getCurrentUrl()).resolves.toBe(PAGE);
    await expect(controller!.canGoBack()).resolves.toBe(true);
    await controller!.goBack();
    expect(view.goBack).toHaveBeenCalled();
  });
});

describe('holding a finger on an image', () => {
  // The movement limit is scaled by setSize, so it is computed when a test runs instead of being
  // written as a fixed number.
  const radius = () => VqUtils.setSize(100);

  function pageWithImage() {
    const view = mount();
    const page = load(view, PAGE);
    // The image covers x below 200 and text lies beyond it, so a touch at 50 hits the image and
    // one at 250 does not.
    page.elementAt = (x) =>
      x < 200 ? { tagName: 'IMG', src: 'https://img.korvo.com/a.jpg' } : { tagName: 'P' };
    return page;
  }

  // Each row gives a name, the touches in order, the time that then passes and whether the menu
  // must open. The pair 500 and 499 pins the hold time to the millisecond.
  it.each([
    ['held still for 500 ms', [['touchstart', 50, 50]], 500, true],
    [
      'lifted early',
      [
        ['touchstart', 50, 50],
        ['touchend', 50, 50],
      ],
      500,
      false,
    ],
    ['not held long enough', [['touchstart', 50, 50]], 499, false],
    [
      'moved a little',
      [
        ['touchstart', 50, 50],
        ['touchmove', 60, 60],
      ],
      500,
      true,
    ],
    [
      'moved too far',
      [
        ['touchstart', 50, 50],
        ['touchmove', 50, 51 + 100],
      ],
      500,
      false,
    ],
    ['held on text', [['touchstart', 250, 50]], 500, false],
  ] as const)('%s', (_name, touches, ms, opens) => {
    const page = pageWithImage();
    act(() => {
      for (const [type, x, y] of touches) {
        // A move with y above 100 only marks "too far": the table's 151 is replaced by 50 +
        // radius() + 1, one past the limit from the start at 50. The small move to 60 is passed on
        // unchanged.
        page.touch(type, x, type === 'touchmove' && y > 100 ? 50 + radius() + 1 : y);
      }
      jest.advanceTimersByTime(ms);
    });
    expect(screen.queryByText('保存图片') !== null).toBe(opens);
  });

  it('saves the image from the menu and says so', async () => {
    const saved: string[] = [];
    setGallerySaver({
      saveImage: async (u) => {
        saved.push(u);
        return true;
      },
    });
    const page = pageWithImage();
    act(() => {
      page.touch('touchstart', 10, 10);
      jest.advanceTimersByTime(500);
    });
    fireEvent.press(screen.getByText('保存图片'));
    // Lets the saver's promise settle, because the success toast appears only after it.
    await act(async () => {});
    expect(saved).toEqual(['https://img.korvo.com/a.jpg']);
    expect(screen.queryByText('保存图片')).toBeNull();
    expect(screen.getByText('保存成功!')).toBeTruthy();
  });
});

it('turns the press callout off on iOS a second after each page', () => {
  // On other platforms the test ends here and checks nothing.
  if (Platform.OS !== 'ios') return;
  const view = mount();
  const page = load(view, PAGE);
  // Stops one millisecond short, then adds the last one, so the change is pinned to exactly 1000
  // ms after the load.
  act(() => jest.advanceTimersByTime(999));
  expect(page.document.body.style.webkitTouchCallout).toBeUndefined();
  act(() => jest.advanceTimersByTime(1));
  expect(page.document.body.style.webkitTouchCallout).toBe('none');
});

describe('the "/html" page', () => {
  function Home() {
    return null;
  }

  // Gives undefined while the navigator has no state yet.
  const topName = () => {
    const s = navigationRef.getRootState();
    return s?.routes[s.index]?.name;
  };

  async function openHtml(args: Record<string, unknown>) {
    // Routes are reset and registered before the navigator is rendered, so that "/html" is known
    // when it is pushed.
    resetRoutesForTest();
    registerRoutes();
    render(
      <>
        <AppNavigator home={Home} observer={new VqRouteObserver()} />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    // The push's own promise is discarded, so act does not wait for it to settle.
    await act(async () => void VqRoute.push('/html', { arguments: args }));
    await screen.findByTestId('webview-title');
    await act(async () => {});
    return lastWebView();
  }

  afterEach(() => resetRoutesForTest());

  it('calls "update" once and shows the document title, never the "title" argument', async () => {
    const update = jest.fn();
    const view = await openHtml({ path: PAGE, title: '参数标题', update });
    expect(update).toHaveBeenCalledTimes(1);
    expect(view.props.source).toEqual({ uri: PAGE });
    // Until the page reports a title the bar shows dots, not the "title" argument.
    expect(screen.getByTestId('webview-title')).toHaveTextContent('...');
    load(view, PAGE, { title: '赛事报名' });
    await act(async () => void jest.advanceTimersByTime(100));
    expect(screen.getByTestId('webview-title')).toHaveTextContent('赛事报名');
    expect(screen.queryByText('参数标题')).toBeNull();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('follows a title the page sets after loading', async () => {
    const view = await openHtml({ path: PAGE });
    const page = load(view, PAGE, { title: '加载中' });
    act(() => page.contentLoaded());
    await act(async () => void jest.advanceTimersByTime(100));
    expect(screen.getByTestId('webview-title')).toHaveTextContent('加载中');
    // No new load happens here, so the bar can only change if the page's title is still being
    // followed after loading.
    act(() => page.setTitle('赛事报名'));
    await act(async () => void jest.advanceTimersByTime(100));
    expect(screen.getByTestId('webview-title')).toHaveTextContent('赛事报名');
  });

  it('lets the page close its own route only while it is on top', async () => {
    const view = await openHtml({ path: PAGE });
    const page = load(view, PAGE);
    // Covers the "/html" route, so the close and the toast that follow come from a page the user
    // cannot see.
    await act(async () => void VqRoute.push('/team_list'));
    page.send({ id: 1, method: 'close' });
    page.send({ id: 2, method: 'toast', args: { message: '看不见的提示' } });
    await settle();
    expect(topName()).toBe('/team_list');
    expect(screen.queryByText('看不见的提示')).toBeNull();
    // Both requests are answered with null although neither had an effect, so the page cannot tell
    // from the answer.
    expect(answers(page)).toEqual([
      { id: 1, result: null },
      { id: 2, result: null },
    ]);

    await act(async () => VqRoute.pop());
    expect(topName()).toBe('/html');
    // The same request works now that the route is on top again, and it removes that route,
    // leaving the home page.
    page.send({ id: 3, method: 'close' });
    await settle();
    expect(topName()).toBe('__home');
  });
});
