/*
 * Runs the directory and the search against a fake server whose rows reveal the query that
 * produced them. `openDirectory` creates the app-wide list state, lets its start-up load finish
 * and then renders the page. The tests compare the queries sent, in order, with what is on screen.
 * The shared state is reset after each test, because it outlives the page by design.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { JsonMap, VqLog } from '../../common/vq_utils';
import { User } from '../../models/model';
import { TeamPageState } from '../../states/TeamPageState';
import { AppStates, AppStatesProvider } from '../../states/app_states';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import TeamPage, { TeamSearchResults } from './TeamPage';

/**
 * `teams('c')` gives the ids c1 to c3 with the names "c馆1" to "c馆3".
 */
const teams = (prefix: string, n = 3): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    name: `${prefix}馆${i + 1}`,
    description: '简介',
  }));

/**
 * Answers the three paths the page and its rows use: categories, account pages and followed ids.
 */
function serveDirectory() {
  return serveRequests({
    '/api/team_category/list': {
      status: 0,
      list: [
        { id: 'c1', name: '武术馆' },
        { id: 'c2', name: '学校' },
      ],
    },
    '/api/app_team/page': (body) => {
      const q = (body?.query ?? {}) as JsonMap;
      // A name search wins over the category: 's' marks a search, 'c' category c1, 't' everything
      // else. Seeing "c馆1" thus proves that the category filter reached the server.
      const prefix = typeof q.teamName === 'string' ? 's' : q.categoryId === 'c1' ? 'c' : 't';
      return { status: 0, page: { content: teams(prefix), totalElements: 3 } };
    },
    '/api/follow/my_follow_ids': { status: 0, list: [] },
  });
}

/**
 * The queries in the order they were sent. The start-up load comes first, so `slice(1)` leaves
 * what the test itself caused.
 */
const lists = (request: jest.SpyInstance) =>
  bodiesOf(request, '/api/app_team/page').map((b) => (b as JsonMap).query);

// The menu's tabs come before the category tabs, which may share a name ("全部").
const selected = (label: string) =>
  screen.getAllByRole('tab', { name: label })[0]!.props.accessibilityState?.selected;

beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
});
afterEach(() => {
  resetAppStates();
  // Cleared through the private field, so rows of one test's search do not turn up in the next.
  (AppStates as unknown as { _teamSearchPageState: unknown })._teamSearchPageState = null;
  jest.restoreAllMocks();
});

/**
 * The first `settle` comes before the render, so the start-up load is over when the page mounts
 * and any later request is the page's doing.
 */
async function openDirectory(userId: string | null = 'u1') {
  const request = serveDirectory();
  AppStates.teamPageState = new TeamPageState();
  const userState = makeUserState(userId);
  await settle();
  const page = renderWithUser(<TeamPage />, userState);
  await settle();
  return { request, userState, page };
}

describe('the directory', () => {
  it('shows the app-wide list without asking again; filters send both keys and combine', async () => {
    const { request } = await openDirectory();
    // Only the start-up load.
    expect(lists(request)).toEqual([{ pageNo: 1, pageSize: 10 }]);
    expect(screen.getByText('t馆1')).toBeTruthy();
    expect(selected('全部')).toBe(true);

    fireEvent.press(screen.getByText('已关注'));
    await settle();
    fireEvent.press(screen.getByText('武术馆'));
    await settle();
    // The menu stands before the category column in the tree, so the first "全部" is the menu's.
    fireEvent.press(screen.getAllByText('全部')[0]!);
    await settle();
    // Each step changes one key and keeps the other: the follow filter alone, then with category
    // c1, then the category alone. An unset key is sent as null.
    expect(lists(request).slice(1)).toEqual([
      { pageNo: 1, pageSize: 10, categoryId: null, filterMyFollowed: true },
      { pageNo: 1, pageSize: 10, categoryId: 'c1', filterMyFollowed: true },
      { pageNo: 1, pageSize: 10, categoryId: 'c1', filterMyFollowed: null },
    ]);
    expect(screen.getByText('c馆1')).toBeTruthy();
  });

  // One answer that refuses and one request that throws must lead to the same retry line.
  it.each([
    ['refused', { status: 1, message: '忙' }],
    ['lost', new TypeError('Network request failed')],
  ])(
    'categories that are %s offer a retry in their column while the list shows',
    async (_, bad) => {
      const request = serveDirectory();
      // A mock of its own, so the test can swap the answer before it presses retry.
      const categories = jest.fn((): JsonMap => {
        if (bad instanceof Error) throw bad;
        return bad;
      });
      // Kept so that paths other than the category list still get their usual answers.
      const real = request.getMockImplementation()!;
      // Calling `categories` inside `then` turns its throw into a rejected promise, as a lost
      // connection would appear to the caller.
      request.mockImplementation((path: string, opts?: unknown) =>
        path === '/api/team_category/list' ? Promise.resolve().then(categories) : real(path, opts),
      );
      AppStates.teamPageState = new TeamPageState();
      renderWithUser(<TeamPage />, makeUserState('u1'));
      await settle();
      expect(screen.getByText('t馆1')).toBeTruthy();
      expect(screen.queryByRole('tab', { name: '武术馆' })).toBeNull();

      // From here the category path answers well, and the retry must clear the failure line and
      // fill the column.
      categories.mockImplementation(() => ({ status: 0, list: [{ id: 'c1', name: '武术馆' }] }));
      fireEvent.press(screen.getByText('加载失败，点击重试'));
      await settle();
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
      fireEvent.press(screen.getByRole('tab', { name: '武术馆' }));
      await settle();
      expect(screen.getByText('c馆1')).toBeTruthy();
    },
  );

  it('the category "全部" is sent as "", not left out', async () => {
    const { request } = await openDirectory();
    // The category column's "全部" is its first row; the menu's is a tab of the bar.
    const rows = screen.getAllByText('全部');
    fireEvent.press(rows[rows.length - 1]!);
    await settle();
    // `??` replaces null and undefined but not '', so this id goes out unchanged. It differs from
    // the null sent while no category has been chosen.
    expect(lists(request).at(-1)).toEqual({
      pageNo: 1,
      pageSize: 10,
      categoryId: '',
      filterMyFollowed: null,
    });
  });

  it('reopened, it shows the kept filter and items and sends nothing', async () => {
    const { request, userState, page } = await openDirectory();
    fireEvent.press(screen.getByText('武术馆'));
    await settle();
    fireEvent.press(screen.getByText('已关注'));
    await settle();
    // Unmounting drops the page's local state; the filter has to come back from the app-wide list
    // state.
    page.unmount();
    const before = lists(request).length;

    renderWithUser(<TeamPage />, userState);
    await settle();
    // The same count as before the reopening, so the rows on show are the kept ones.
    expect(lists(request)).toHaveLength(before);
    expect(selected('已关注')).toBe(true);
    expect(screen.getByRole('tab', { name: '武术馆' }).props.accessibilityState?.selected).toBe(
      true,
    );
    expect(screen.getByText('c馆1')).toBeTruthy();
  });

  it('"已关注" is dropped when the signed-in user changes', async () => {
    const { request, userState } = await openDirectory('u1');
    fireEvent.press(screen.getByText('已关注'));
    await settle();
    // Signing out changes the user id to null, which no longer matches the owner 'u1' of the
    // follow filter.
    await act(async () => userState.cleanUser());
    await settle();
    expect(lists(request).at(-1)).toEqual({
      pageNo: 1,
      pageSize: 10,
      categoryId: null,
      filterMyFollowed: null,
    });
    expect(selected('全部')).toBe(true);

    // The next user does not inherit it either, even when the page was closed meanwhile.
    fireEvent.press(screen.getByText('已关注'));
    // With nobody signed in, owner and user id are both null and match, so the filter holds until
    // 'u2' signs in.
    await settle();
    await act(async () => {
      userState.user = User.fromJson({ id: 'u2' });
      userState.notifyListeners();
    });
    await settle();
    // Compares this one key, as paging and category are covered above.
    expect(lists(request).at(-1)).toMatchObject({ filterMyFollowed: null });
  });
});

describe('the search', () => {
  // `rerender` replaces the root element, so the provider has to be part of what it is given.
  const search = (query: string) => (
    <AppStatesProvider>
      <TeamSearchResults query={query} />
    </AppStatesProvider>
  );

  it('searches once per query, keeps its pages across redraws and leaves the directory alone', async () => {
    const { request, userState } = await openDirectory();
    // A copy, because the query object is changed in place and a reference would be compared with
    // itself.
    const directoryQuery = { ...AppStates.teamPageState!.query };
    const view = renderWithUser(<TeamSearchResults query="abc" />, userState);
    await settle();
    expect(screen.getByText('s馆1')).toBeTruthy();
    // The same query in a fresh element: a redraw must not search again.
    view.rerender(search('abc'));
    await settle();
    expect(lists(request).slice(1)).toEqual([{ pageNo: 1, pageSize: 10, teamName: 'abc' }]);
    expect(AppStates.teamPageState!.query).toEqual(directoryQuery);

    // A different text must cause exactly one more request.
    view.rerender(search('少林'));
    await settle();
    expect(lists(request).slice(1)).toEqual([
      { pageNo: 1, pageSize: 10, teamName: 'abc' },
      { pageNo: 1, pageSize: 10, teamName: '少林' },
    ]);
  });

  it('a failed search offers a retry instead of a spinner', async () => {
    const { userState } = await openDirectory();
    // Replaces the answers after the directory has loaded, so the refusal meets the search alone.
    serveRequests({ '/api/app_team/page': { status: 1, message: '忙' } });
    renderWithUser(<TeamSearchResults query="abc" />, userState);
    await settle();
    // The server answers again, so pressing retry can succeed.
    serveDirectory();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('s馆1')).toBeTruthy();
  });
});
