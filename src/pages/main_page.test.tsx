/*
 * Tests the home tabs at two levels: readServerTabs on hand-built lists, then MainPage drawn
 * inside AppStatesProvider with faked request answers. A MainPage test registers its tab-list
 * answer first, calls renderMain, and reads the bar back through tabLabels. User state and
 * VqRoute's tab fields outlive a render, so the hooks renew or clear them around each test.
 * ErrorGuard.report is a spy throughout, which lets a test tell a logged failure from a reported
 * crash.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Consts } from '../common/consts';
import { ErrorGuard } from '../common/error_guard';
import { FirstScreen, resetFirstScreenForTest } from '../common/first_screen';
import { VqRoute } from '../common/vq_route';
import { deferred } from '../platform/testing/deferred';
import { AppStates, AppStatesProvider, UserState } from '../states/app_states';
import { flush, withApiFakes } from '../testing/api_fakes';
import { MainPage, readServerTabs } from './main_page';

// The discovery feed as a stand-in that fails to draw while `mockFeedBroken` is set.
let mockFeedBroken = false;
// Jest hoists this call above the imports, so the factory fetches Text itself and may only refer
// to outer variables whose names start with "mock". The flag is read at each draw, so a test can
// change it between two draws.
jest.mock('./feed/CompetitionFeedPage', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    CompetitionFeedPage: () => {
      if (mockFeedBroken) throw new Error('feed broke');
      return <Text>feed</Text>;
    },
  };
});

const f = withApiFakes();
let report: jest.SpyInstance;

// The empty team page answers a request outside the subject of these tests. The new UserState has
// nobody signed in, which the login test below relies on.
beforeEach(() => {
  mockFeedBroken = false;
  report = jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
  jest.spyOn(VqRoute, 'addPageEvent').mockImplementation(() => {});
  AppStates.userState = new UserState();
  f.http.on('/api/app_team/page', { status: 0, page: { content: [] } });
});

// restoreAllMocks undoes the spies but not plain assignments, so the VqRoute and AppStates fields
// are reset by hand. The user state is disposed before its reference is dropped.
afterEach(() => {
  jest.restoreAllMocks();
  VqRoute._authTabs.clear();
  VqRoute._loginPath = null;
  AppStates.userState?.dispose();
  AppStates.userState = null;
  AppStates.teamPageState = null;
});

/**
 * The overrides are spread last, so even an explicit undefined wins: entry({ label: undefined })
 * has no usable label instead of "A".
 */
const entry = (over: object) => ({
  url: 'https://h5.example.com/a',
  iconData: 0xe88a,
  label: 'A',
  ...over,
});

describe('readServerTabs', () => {
  // A null in the third column means that the entry gives no tab.
  it.each([
    ['a full https address unchanged', entry({}), 'https://h5.example.com/a'],
    [
      'a CDN path behind the CDN base, no separator added',
      entry({ url: '/h5/x' }),
      `${Consts.cdnBaseUrl}/h5/x`,
    ],
    ['http refused', entry({ url: 'http://h5.example.com/a' }), null],
    ['javascript refused', entry({ url: 'javascript:alert(1)' }), null],
    ['file refused', entry({ url: 'file:///etc/passwd' }), null],
  ])('%s', (_case, e, address) => {
    const { tabs, unreadable } = readServerTabs([e]);
    expect(tabs.map((t) => t.address)).toEqual(address ? [address] : []);
    // Also 0 for the refused schemes: the count covers entries of the wrong shape, while a refused
    // address is only logged.
    expect(unreadable).toBe(0);
  });

  it('keeps the order, skips entries without an address, and reads title and badge', () => {
    const { tabs, unreadable } = readServerTabs([
      entry({ label: 'A', title: '甲', hot: true }),
      entry({ url: '' }),
      { iconData: 1, label: 'no url' },
      entry({ label: 'C' }),
      entry({ label: undefined }),
    ]);
    // The two entries without an address vanish silently. "C" has no title and takes its label;
    // the last entry has neither, so both become "".
    expect(tabs.map((t) => [t.label, t.title, t.hot])).toEqual([
      ['A', '甲', true],
      ['C', 'C', false],
      ['', '', false],
    ]);
    expect(unreadable).toBe(0);
  });

  it('leaves out entries it cannot read, and counts them', () => {
    const { tabs, unreadable } = readServerTabs([
      entry({ iconData: '0xe88a' }),
      entry({ iconData: 1.5 }),
      entry({ label: 7 }),
      entry({ hot: 'yes' }),
      entry({ url: 42 }),
      'not a map',
      entry({ label: 'ok', hot: null }),
    ]);
    expect(tabs.map((t) => t.label)).toEqual(['ok']);
    // Six of the seven are miscounted shapes: a string icon, a fractional icon, a numeric label, a
    // string badge, a numeric url and a non-map. A null badge reads as absent, so "ok" stays.
    expect(unreadable).toBe(6);
  });
});

/**
 * Answers must be registered before this call, because the tab list is requested on the first
 * draw. Flushing inside act lets the answer settle and its state update be applied.
 */
async function renderMain() {
  render(
    <AppStatesProvider>
      <MainPage />
    </AppStatesProvider>,
  );
  await act(flush);
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);

describe('MainPage', () => {
  it('puts the usable server tabs between discovery and the personal centre', async () => {
    f.http.on('/api/v2/view/tab_list', {
      status: 0,
      list: [
        entry({ label: '赛事' }),
        entry({ label: '空', url: '' }),
        entry({ label: '直播', hot: true }),
      ],
    });
    await renderMain();
    expect(f.http.sent('/api/v2/view/tab_list')[0]!.bodyText).toBe('{}');
    expect(tabLabels()).toEqual(['发现', '赛事', '直播', '我的']);
    // Badge ids count positions in the bar: 0 is 发现, 1 is 赛事, 2 is 直播. The entry with an empty url
    // takes no position.
    expect(screen.queryByTestId('tab-badge-1')).toBeNull();
    expect(screen.getByTestId('tab-badge-2')).toBeTruthy();
    expect(report).not.toHaveBeenCalled();
  });

  it('loads discovery without waiting for the tab list, and keeps the open tab when it comes', async () => {
    // The answer stays pending until the test resolves it, so the bar can be checked in between.
    const answer = deferred<object>();
    f.http.on('/api/v2/view/tab_list', () => answer.promise as never);
    await renderMain();
    expect(tabLabels()).toEqual(['发现', '我的']);
    expect(screen.getByText('feed')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await act(async () => {
      answer.resolve({ status: 0, list: [entry({ label: '赛事' })] });
      await flush();
    });
    expect(tabLabels()).toEqual(['发现', '赛事', '我的']);
    // 我的 moved from position 1 to 2 when 赛事 joined, so the selection has to follow the tab and not
    // its old index.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('我的');
  });

  it('at start-up, asks for the tab list at once but draws its tabs after the first card', async () => {
    f.http.on('/api/v2/view/tab_list', { status: 0, list: [entry({ label: '赛事' })] });
    // While the hold lasts, loadServerTabs has its answer but waits in FirstScreen.after, so the
    // request is sent and the bar still has two tabs.
    FirstScreen.hold(5000);
    try {
      await renderMain();
      expect(f.http.sent('/api/v2/view/tab_list')).toHaveLength(1);
      expect(tabLabels()).toEqual(['发现', '我的']);
      FirstScreen.markDrawn();
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(tabLabels()).toEqual(['发现', '赛事', '我的']);
    } finally {
      // The hold is shared module state; releasing it in finally keeps a failed expectation from
      // delaying the tests that follow.
      resetFirstScreenForTest();
    }
  });

  // The arrangements are functions because the table is built while tests are collected, before
  // beforeEach runs. In the last row hot: 1 makes the entry unreadable, so the answer is accepted
  // with an empty list, which MainPage ignores.
  it.each([
    [
      'that is refused',
      () => f.http.on('/api/v2/view/tab_list', { status: -1, message: '网络异常' }),
    ],
    ['without a list', () => f.http.on('/api/v2/view/tab_list', { status: 0, list: 'abc' })],
    ['lost to a transport failure', () => f.http.fail('/api/v2/view/tab_list')],
    [
      'of unreadable entries only',
      () => f.http.on('/api/v2/view/tab_list', { status: 0, list: [entry({ hot: 1 })] }),
    ],
  ])('a tab list %s leaves the two fixed tabs and files no crash', async (_case, arrange) => {
    arrange();
    await renderMain();
    expect(tabLabels()).toEqual(['发现', '我的']);
    // A failed request or an answer that does not read is logged, not a crash.
    expect(report).not.toHaveBeenCalled();
  });

  it('a page action for tab 3 asks a guest to log in, and a tab that is not there changes nothing', async () => {
    VqRoute.authTab();
    VqRoute._loginPath = '/login_one';
    f.http.on('/api/v2/view/tab_list', {
      status: 0,
      list: [entry({ label: 'B' }), entry({ label: 'C' })],
    });
    await renderMain();
    await act(async () => {
      // With two server tabs the bar is 0 发现, 1 B, 2 C, 3 我的, so index 3 is the personal centre.
      await VqRoute.switchTab(3);
      await flush();
    });
    expect(f.pushes).toEqual(['/login_one']);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('发现');

    // 7 lies past the last index, 3, and -1 before the first; the second goes straight to the
    // callback without switchTab.
    await act(async () => {
      await VqRoute.switchTab(7);
      VqRoute.tabChangeCallback?.(-1);
    });
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('发现');
    expect(report).not.toHaveBeenCalled();
  });

  it('a tab that fails to draw shows its fallback alone; the bar and other tabs work, and retry redraws it', async () => {
    mockFeedBroken = true;
    // React logs errors thrown while drawing through console.error, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    f.http.on('/api/v2/view/tab_list', { status: 0, list: [] });
    await renderMain();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(report.mock.calls.map((c) => String(c[0]))).toEqual(['Error: feed broke']);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('我的');

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '发现' })));
    // Cleared before the retry is pressed, since the feed would otherwise throw again on the
    // redraw. The fallback is still up after the visit to the other tab.
    mockFeedBroken = false;
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('feed')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
