/*
 * Drives the whole tabbed panel against served answers: loading the categories, choosing the first
 * tab, then switching by tap and by swipe. `serve` sets up the endpoints, `open` draws the panel
 * and waits, and the small helpers below read tabs, count requests and fire pager events. The
 * pager's setPage is stubbed, so a test must report page changes and the end of a move itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import PagerView from 'react-native-pager-view';

import { JsonMap, VqLog } from '../../common/vq_utils';
import { deferred } from '../../platform/testing/deferred';
import { FeedTabState } from '../../states/FeedTabState';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle as settleFor,
} from '../shared/feed_test_utils';
import { FeedTabPanel, menuWeight } from './FeedTabPanel';

// The web page is replaced by its own props as JSON text, which a test can parse back. Jest lifts
// this call above the imports, so the factory has to fetch Text itself.
jest.mock('../../components/vq_webview_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    VqWebViewPage: (props: object) => <T testID="web-page">{JSON.stringify(props)}</T>,
  };
});

/**
 * Hot but with no `defaultSelected` key, so it is the start only when no other category claims to
 * be the default.
 */
const A = { id: 'a', label: '推荐', hot: true, feedPageUrl: '/api/feed/a' };
const B = { id: 'b', label: '赛事', defaultSelected: true, feedPageUrl: '/api/feed/b' };
const C = { id: 'c', label: '视频', defaultSelected: false, feedPageUrl: '/api/feed/c' };
const W = { id: 'w', label: '网页', type: 'PAGE', pageUrl: 'https://h5.example.com/news' };

/**
 * Set by `serve`; `setPage` below is set by `open`, and only when a pager was drawn.
 */
let request: jest.SpyInstance;
let setPage: jest.SpyInstance;

beforeEach(() => {
  // A static field outlives a test, and the unmount case expects it to be null still.
  FeedTabState.currentCategory = null;
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetAppStates();
  jest.restoreAllMocks();
});

/** Each list answers one article named after its endpoint. */
function serve(categories: JsonMap | (() => Promise<JsonMap>)) {
  const list = (url: string) => ({
    status: 0,
    page: { content: [{ id: `${url}-1`, type: 'article', title: `文章 ${url}` }] },
  });
  // A function is passed through as it is, so a test can hold the answer back or change it between
  // two requests; a plain object is wrapped to give the same answer each time.
  request = serveRequests({
    '/api/v2/feed_category/list': typeof categories === 'function' ? categories : () => categories,
    '/api/feed/a': list('/api/feed/a'),
    '/api/feed/b': list('/api/feed/b'),
    '/api/feed/c': list('/api/feed/c'),
  });
}

// Long enough for the tabs' 100 ms animation to end inside act.
const settle = () => settleFor(120);

/**
 * Serves the categories and draws the panel for a signed-out user. The stub is put on the mounted
 * pager, so calls made while opening are not recorded.
 */
async function open(list: JsonMap[]) {
  serve({ status: 0, list });
  const r = renderWithUser(<FeedTabPanel type="COMPETITION" />, makeUserState(null));
  await settle();
  // The pages exist only once the categories have arrived, so their own list requests need a
  // second wait.
  await settle();
  const view = screen.UNSAFE_queryByType(PagerView);
  if (view)
    setPage = jest.spyOn(view.instance as PagerView, 'setPage').mockImplementation(() => {});
  return r;
}

/** The labels of the selected tabs (one, normally). */
const selected = () =>
  screen
    .getAllByTestId('feed-tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);
const selectedLabel = () => {
  const labels = selected();
  // Fails when no tab or more than one is selected, so each caller also checks that the selection
  // is unique.
  expect(labels).toHaveLength(1);
  return labels[0];
};
const listRequests = (url: string) => bodiesOf(request, url).length;
const pager = () => screen.UNSAFE_getByType(PagerView);
const tap = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Positions count from 0 in the order of the categories passed to `open`.
 */
const reportPage = (position: number) =>
  act(async () => fireEvent(pager(), 'pageSelected', { nativeEvent: { position } }));
/**
 * Idle is the event that ends a move begun by a tap; until it comes, further taps are ignored.
 */
const settlePager = () =>
  act(async () =>
    fireEvent(pager(), 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'idle' } }),
  );

describe('the categories', () => {
  // While the sibling suspends, React throws away the unmounted draw together with its state, and
  // builds a new state on the next try. A request sent from the constructor would therefore go out
  // more than once; the panel sends it from an effect, which runs only after mounting.
  it('asks once when its first draw is thrown away while a sibling loads its code', async () => {
    serve({ status: 0, list: [A] });
    const code = deferred<{ default: React.ComponentType }>();
    const Sibling = React.lazy(() => code.promise);
    renderWithUser(
      <React.Suspense fallback={null}>
        <FeedTabPanel type="COMPETITION" />
        <Sibling />
      </React.Suspense>,
      makeUserState(null),
    );
    await settle();
    // Now the boundary can mount, and the panel's effect starts the one load.
    await act(async () => code.resolve({ default: () => null }));
    await settle();
    expect(bodiesOf(request, '/api/v2/feed_category/list')).toHaveLength(1);
    expect(screen.getByText('推荐')).toBeTruthy();
  });

  it('asks for the feed type with absent ids as null', async () => {
    await open([A]);
    // toEqual overlooks undefined keys but not null ones, so the ids must really be sent as null.
    expect(bodiesOf(request, '/api/v2/feed_category/list')).toEqual([
      { type: 'COMPETITION', teamId: null, userId: null },
    ]);
  });

  // Columns: case, categories, selected label, starting page, endpoint of the page shown. In the
  // third row C stands before B, so order decides between two defaults and the page is 1.
  it.each<[string, JsonMap[], string, number, string]>([
    ['the default one', [A, B, C], '赛事', 1, '/api/feed/b'],
    ['the first when none is the default', [A, C], '推荐', 0, '/api/feed/a'],
    [
      'the first of two defaults',
      [A, { ...C, defaultSelected: true }, B],
      '视频',
      1,
      '/api/feed/c',
    ],
  ])('start on %s, showing only its page', async (_case, list, label, page, url) => {
    await open(list);
    expect(selectedLabel()).toBe(label);
    expect(pager().props.initialPage).toBe(page);
    expect(screen.getByText(`文章 ${url}`)).toBeTruthy();
    // The two remaining endpoints must have had no request, as a page not yet visited builds no
    // list.
    const others = ['/api/feed/a', '/api/feed/b', '/api/feed/c'].filter((u) => u !== url);
    expect(others.map(listRequests)).toEqual([0, 0]);
  });

  it('a hot category carries a dot', async () => {
    await open([A, B]);
    expect(screen.getAllByTestId('feed-tab-hot')).toHaveLength(1);
  });

  it('a refused answer shows a failure that retries', async () => {
    // The closure reads this variable at each request, so assigning a good answer later makes the
    // retry succeed.
    let answer: JsonMap = { status: 1, message: '服务器忙' };
    serve(async () => answer);
    renderWithUser(<FeedTabPanel type="COMPETITION" />, makeUserState(null));
    await settle();
    expect(screen.queryByTestId('feed-tabbar')).toBeNull();
    answer = { status: 0, list: [A] };
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    await settle();
    expect(screen.getByText('文章 /api/feed/a')).toBeTruthy();
    // One request from the start and one from the retry.
    expect(bodiesOf(request, '/api/v2/feed_category/list')).toHaveLength(2);
  });

  it('no categories at all: the empty view, not a spinner for ever', async () => {
    await open([]);
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
    expect(screen.queryByTestId('feed-tabbar')).toBeNull();
  });

  it('a panel gone before the answer sends and draws nothing more', async () => {
    const answer = deferred<JsonMap>();
    serve(() => answer.promise);
    const r = renderWithUser(<FeedTabPanel type="COMPETITION" />, makeUserState(null));
    // Unmounting disposes the state while the request is still open; the late answer must then
    // neither choose a category nor load a list.
    r.unmount();
    await act(async () => answer.resolve({ status: 0, list: [A] }));
    await settle();
    expect(listRequests('/api/feed/a')).toBe(0);
    expect(FeedTabState.currentCategory).toBeNull();
  });
});

describe('switching', () => {
  // Starts on B at page 1. The tap on A moves to page 0, and the later tap on C passes page 1 on
  // its way to page 2, which must not select B.
  it('a tap moves to the tab, while a move runs further taps and page reports are ignored', async () => {
    await open([A, B, C]);
    tap('推荐');
    await settle();
    expect(selectedLabel()).toBe('推荐');
    expect(setPage).toHaveBeenLastCalledWith(0);
    expect(FeedTabState.currentCategory).toBe(A);
    // Without this the tap on C would still count as made during a move and be dropped.
    await settlePager();

    tap('视频');
    await settle();
    expect(selectedLabel()).toBe('视频');
    expect(listRequests('/api/feed/c')).toBe(1);
    // Still moving: the page it passes and a tap on another tab change nothing.
    await reportPage(1);
    tap('赛事');
    await settle();
    expect(selectedLabel()).toBe('视频');
    expect(FeedTabState.currentCategory).toBe(C);
    // The move reaches its target and comes to rest; only then does the same tap on B take effect.
    await reportPage(2);
    await settlePager();

    tap('赛事');
    await settle();
    expect(selectedLabel()).toBe('赛事');
  });

  it('tapping the selected tab sends nothing and moves nothing', async () => {
    await open([A, B]);
    // Counted after opening, so only requests caused by the tap could change it.
    const sent = request.mock.calls.length;
    tap('赛事');
    await settle();
    expect(selectedLabel()).toBe('赛事');
    expect(setPage).not.toHaveBeenCalled();
    expect(request.mock.calls.length).toBe(sent);
  });

  it('a swipe selects the page it lands on; a page seen before keeps its rows without a new request', async () => {
    await open([A, B, C]);
    // No tap is moving the pages here, so the report counts as the user's swipe and needs no idle
    // event first.
    await reportPage(2);
    await settle();
    expect(selectedLabel()).toBe('视频');
    expect(screen.getByText('文章 /api/feed/c')).toBeTruthy();
    await reportPage(1);
    await settle();
    expect(selectedLabel()).toBe('赛事');
    expect(screen.getByText('文章 /api/feed/b')).toBeTruthy();
    expect(screen.getByText('文章 /api/feed/c')).toBeTruthy();
    // B loaded on opening and C on the first swipe; returning to B adds nothing because visited
    // pages stay mounted.
    expect([listRequests('/api/feed/b'), listRequests('/api/feed/c')]).toEqual([1, 1]);
  });

  it('a web page category shows its page without the app bar', async () => {
    // Neither category is marked as default, so A opens first and the web page is built only on
    // the swipe.
    await open([A, W]);
    await reportPage(1);
    await settle();
    const props = JSON.parse(String(screen.getByTestId('web-page').props.children));
    expect(props).toEqual({ path: W.pageUrl, hideAppBar: true, showClose: false });
  });
});

// The value picks a step of round(1 + 6 × value) in the list of weights: 0 gives step 1, 0.5 gives
// step 4 and 1 gives step 7, with '100' at step 0.
it.each([
  [0, '200'],
  [0.5, '500'],
  [1, '800'],
])('the tab weight at animation value %p is w%s', (value, weight) => {
  expect(menuWeight(value)).toBe(weight);
});
