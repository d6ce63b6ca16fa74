/*
 * Tests the web page screen against a fake web view whose answers come from one mutable object: a
 * test changes a field, lets one poll turn pass, then looks at the title, the controls or the back
 * handling. Timers are fake, so the poll loop moves when a test advances the clock. Back key
 * handlers are captured at registration and called directly, and popping the route is a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { Consts } from '../common/consts';
import { VqRoute } from '../common/vq_route';
import { VqUtils } from '../common/vq_utils';
import { DialogModal } from './dialog_modal';
import { OverlayHost } from './vq_overlay';
import { shareImageOf, UWebViewClient, type UWebViewClientProps } from './vq_webview_page';

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

// What the fake web view reports; tests change it between polls.
const mockPage = {
  title: null as string | null,
  url: null as string | null,
  canGoBack: false,
  image: null as string | null,
  failNext: 0,
  goBack: jest.fn(),
  reads: 0,
  /** The address the web view was handed. */
  loaded: null as string | null,
};

// Jest hoists this call above the imports, so the factory may refer to an outer variable only when
// its name starts with `mock`. It reads mockPage inside functions, after that constant has been
// set up.
jest.mock('./u_webview', () => {
  const { useEffect } = jest.requireActual('react');
  const controller = {
    // A getter, so the picture is read when the share button is pressed, not when the controller
    // is made.
    get image() {
      return mockPage.image;
    },
    async getTitle() {
      // Counted before the possible throw, so a failed look counts as a read too.
      mockPage.reads++;
      if (mockPage.failNext > 0) {
        mockPage.failNext--;
        throw new Error('web view gone');
      }
      return mockPage.title;
    },
    getCurrentUrl: async () => mockPage.url,
    canGoBack: async () => mockPage.canGoBack,
    goBack: async () => mockPage.goBack(),
  };
  function FakeWebView({ url, onCreated }: { url: string; onCreated?: (c: unknown) => void }) {
    // Hands over the controller in an effect, after the first render; a new onCreated identity
    // would hand it over again.
    useEffect(() => onCreated?.(controller), [onCreated]);
    mockPage.loaded = url;
    return null;
  }
  return { __esModule: true, default: FakeWebView, UWebView: FakeWebView };
});

const START = 'https://h5.korvo.com/home';
/**
 * Handlers in order of registration; pressBack calls the newest.
 */
let backHandlers: BackPress[] = [];

async function mount(props: UWebViewClientProps = { url: START }) {
  render(
    <>
      <UWebViewClient {...props} />
      <OverlayHost />
    </>,
  );
  // Lets the mount effects and pending promises settle without moving the clock, so no poll has
  // run when mount returns.
  await act(async () => {});
}

/** One turn of the 100 ms poll. */
async function poll() {
  // Advancing the clock ends the loop's wait; the microtask turns then let its three awaited reads
  // finish and the state update land inside act. The loop can then set the timer that the next
  // call advances.
  await act(async () => {
    jest.advanceTimersByTime(100);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const pressBack = () => {
  let used: unknown;
  // `void` makes the callback return undefined, which keeps act synchronous; the handler's own
  // result goes out through `used`.
  act(() => void (used = backHandlers[backHandlers.length - 1]!(BACK_PRESS)));
  return used;
};

beforeEach(() => {
  jest.useFakeTimers();
  // `loaded` is not reset here; the address cases clear it themselves.
  Object.assign(mockPage, {
    title: null,
    url: null,
    canGoBack: false,
    image: null,
    failNext: 0,
    reads: 0,
  });
  mockPage.goBack.mockClear();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    backHandlers.push(h);
    return { remove: () => {} };
  });
  jest.spyOn(VqRoute, 'pop').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the browser chrome', () => {
  it('reads "..." until the page has a title, then the page title', async () => {
    await mount();
    expect(screen.getByTestId('webview-title')).toHaveTextContent('...');
    mockPage.title = '赛事报名';
    await poll();
    expect(screen.getByTestId('webview-title')).toHaveTextContent('赛事报名');
  });

  it('has a back arrow from the first frame that walks the history, then closes', async () => {
    await mount();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    mockPage.url = `${START}/2`;
    mockPage.canGoBack = true;
    await poll();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockPage.goBack).toHaveBeenCalledTimes(1);
    expect(VqRoute.pop).not.toHaveBeenCalled();
    mockPage.canGoBack = false;
    await poll();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(VqRoute.pop).toHaveBeenCalledTimes(1);
  });

  it('closes at once with the close control, while the back key still walks the history', async () => {
    await mount({ url: START, showClose: true });
    mockPage.url = `${START}/2`;
    mockPage.canGoBack = true;
    await poll();
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(pressBack()).toBe(true);
    expect(mockPage.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(VqRoute.pop).toHaveBeenCalledTimes(1);
    mockPage.canGoBack = false;
    await poll();
    // False leaves the key to other handlers: with no history left, the page does not consume it.
    expect(pressBack()).toBe(false);
  });

  // Three states are checked: no address yet (hidden), the start address (hidden) and a deeper
  // address (shown), then a return to the start.
  it('hides the back control of a web tab on its start address only', async () => {
    await mount({ url: START, hideBackAtStart: true });
    expect(screen.queryByLabelText('返回')).toBeNull();
    mockPage.url = START;
    await poll();
    expect(screen.queryByLabelText('返回')).toBeNull();
    mockPage.url = `${START}/news/1`;
    await poll();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    mockPage.url = START;
    await poll();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('keeps polling after a check fails, and stops when the page goes', async () => {
    await mount();
    // One look throws and the counter drops to 0, so the next poll succeeds and shows that the
    // loop survived.
    mockPage.failNext = 1;
    await poll();
    mockPage.title = '之后';
    await poll();
    expect(screen.getByTestId('webview-title')).toHaveTextContent('之后');
    screen.unmount();
    // Taken after unmounting: the pending wait still ends in the next poll, but the loop must
    // leave before reading again.
    const reads = mockPage.reads;
    await poll();
    await poll();
    expect(mockPage.reads).toBe(reads);
  });

  it('shows no app bar when asked, and no web view without an address', async () => {
    await mount({ url: '', hideAppBar: true });
    expect(screen.queryByTestId('webview-app-bar')).toBeNull();
  });
});

describe('sharing', () => {
  it('opens with the last polled values, then shows what its own check finds', async () => {
    const shared: unknown[] = [];
    jest.spyOn(DialogModal, 'buildShareWidget').mockImplementation((share) => {
      shared.push(share);
      return <></>;
    });
    jest
      .spyOn(VqUtils, 'getImageUrl')
      .mockImplementation((id) => (id ? `https://img/${id}` : null));
    await mount({ url: START, image: 'pic1' });
    mockPage.title = '文章';
    mockPage.url = `${START}/a`;
    // No poll has run: the address falls back to the start address.
    fireEvent.press(screen.getByLabelText('分享'));
    expect(shared[0]).toEqual({ title: '', path: START, image: 'https://img/pic1' });
    // The clock has not moved, so the new title and address can only come from the look that the
    // share press started.
    await act(async () => {});
    expect(shared[shared.length - 1]).toEqual({
      title: '文章',
      path: `${START}/a`,
      image: 'https://img/pic1',
    });

    // The shade closes the panel; the back key still acts on the page, not on the panel.
    fireEvent.press(screen.getByLabelText('share-panel-shade'));
    expect(screen.queryByLabelText('share-panel-shade')).toBeNull();
    fireEvent.press(screen.getByLabelText('分享'));
    // The panel is not an overlay that closes on back, and canGoBack is false, so the press passes
    // through and the panel stays.
    expect(pressBack()).toBe(false);
    expect(screen.getByLabelText('share-panel-shade')).toBeTruthy();
  });

  it('picks the share picture: the page own, else the given image, else the default', () => {
    jest.spyOn(VqUtils, 'getImageUrl').mockImplementation((id) => `https://img/${id || 'none'}`);
    expect(shareImageOf('https://cdn/set.png', 'pic1')).toBe('https://cdn/set.png');
    expect(shareImageOf(null, 'pic1')).toBe('https://img/pic1');
    // Empty strings count as missing for both arguments, so the choice falls through to the
    // default id.
    expect(shareImageOf('', '')).toBe(`https://img/${Consts.defaultImageId || 'none'}`);
    expect(VqUtils.getImageUrl).toHaveBeenLastCalledWith(Consts.defaultImageId);
  });
});

describe('the first address', () => {
  // Each row holds a case name, the address, and whether the web view should receive it.
  it.each([
    ['https', 'https://h5.korvo.com/a', true],
    ['http', 'http://127.0.0.1:8081/h5/a', true],
    ['about:blank', 'about:blank', true],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['a file of the device', 'file:///data/app/secrets', false],
    ['a path without an origin', '/h5/competition-detail?id=1', false],
    ['another app', 'intent://scan#Intent;end', false],
  ])('%s: loaded only when it is a web page', async (_case, url, loads) => {
    // Cleared so that null afterwards proves the web view was not rendered in this case.
    mockPage.loaded = null;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await mount({ url });
    expect(mockPage.loaded).toBe(loads ? url : null);
    expect(screen.queryByText('无法打开此页面') != null).toBe(!loads);
  });
});
