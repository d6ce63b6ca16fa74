/*
 * Covers the feed search, the discovery page and the requests sent ahead at start-up. The search
 * takes its category from the shared FeedTabState.currentCategory when a query is submitted, so
 * the tests set that before submitting. The start-up tests call requestDiscoveryEarly first and
 * draw the tab afterwards, then count requests to show that the early answers were used. Early
 * answers and the category outlive a test and are reset after each.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { resetEarlyRequestsForTest } from '../../common/early_request';
import { VqRoute } from '../../common/vq_route';
import { JsonMap, VqLog } from '../../common/vq_utils';
import { VqSearchPage } from '../../components/vq_search_bar_delegate';
import { FeedTabState } from '../../states/FeedTabState';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import {
  CompetitionFeedPage,
  feedSearchDelegate,
  requestDiscoveryEarly,
} from './CompetitionFeedPage';

/**
 * Has no type but does have a list address, which is enough to be searchable: only PAGE is
 * excluded by type.
 */
const USER_PAGE = { id: 'u-posts', label: '动态', feedPageUrl: '/api/feed/user' };

let request: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  // The answer echoes the query: searching "太极" returns the title "找到 太极", so the text on screen
  // shows which query it belongs to.
  request = serveRequests({
    '/api/feed/user': (body) => ({
      status: 0,
      page: {
        content: [
          {
            id: `hit-${(body?.query as JsonMap | undefined)?.search}`,
            type: 'article',
            title: `找到 ${(body?.query as JsonMap | undefined)?.search}`,
          },
        ],
      },
    }),
  });
});
// Answers left over from one test would otherwise be taken by the next instead of a request being
// sent.
afterEach(() => {
  resetEarlyRequestsForTest();
  FeedTabState.currentCategory = null;
  resetAppStates();
  jest.restoreAllMocks();
});

/**
 * Types the text and then submits it, since the search runs on submitting, and waits for the
 * results.
 */
async function submit(query: string) {
  const field = screen.getByLabelText('搜索');
  fireEvent.changeText(field, query);
  fireEvent(field, 'submitEditing');
  await settle();
}

it('searches the category chosen last in any feed, a fresh list from page 1 for each query', async () => {
  // Chosen on a user's page, not on the discovery tab.
  FeedTabState.currentCategory = USER_PAGE as JsonMap & { id: string };
  renderWithUser(<VqSearchPage delegate={feedSearchDelegate()} />, makeUserState(null));
  await submit('太极');
  expect(screen.getByText('找到 太极')).toBeTruthy();
  await submit('八极');
  expect(screen.getByText('找到 八极')).toBeTruthy();
  // The second query also asks for page 1, because the list is keyed by the query and so is
  // mounted anew.
  expect(bodiesOf(request, '/api/feed/user')).toEqual([
    { query: { pageNo: 1, pageSize: 10, search: '太极' } },
    { query: { pageNo: 1, pageSize: 10, search: '八极' } },
  ]);
});

// One row for each way searchableCategory gives null: no category, a web page, and a list with no
// address to load from.
it.each<[string, JsonMap | null]>([
  ['no category chosen yet', null],
  ['a web page category', { id: 'w', type: 'PAGE', pageUrl: 'https://h5.example.com' }],
  ['a category without a list address', { id: 'x', type: 'LIST' }],
])('with %s the search shows the prompt and sends nothing', async (_case, category) => {
  FeedTabState.currentCategory = category as (JsonMap & { id: string }) | null;
  renderWithUser(<VqSearchPage delegate={feedSearchDelegate()} />, makeUserState(null));
  await submit('太极');
  expect(screen.getByText('请输入关键词进行搜索~')).toBeTruthy();
  expect(request).not.toHaveBeenCalled();
});

it('the discovery page: "发现", the search pill opens the search, the competition feed below', async () => {
  const pushDirect = jest.spyOn(VqRoute, 'pushDirect').mockResolvedValue(null);
  renderWithUser(<CompetitionFeedPage />, makeUserState(null));
  expect(screen.getByText('发现')).toBeTruthy();
  // The search page is pushed as a component rather than by a path, hence the check on pushDirect.
  fireEvent.press(screen.getByText('找不到想要的，搜搜看...'));
  expect(pushDirect).toHaveBeenCalledTimes(1);
  await settle();
  expect(bodiesOf(request, '/api/v2/feed_category/list')).toEqual([
    { type: 'COMPETITION', teamId: null, userId: null },
  ]);
});

describe('at start-up', () => {
  const rec = { id: 'rec', label: '推荐', type: 'LIST', feedPageUrl: '/api/feed/rec' };
  const web = { id: 'web', label: '网页', type: 'PAGE', pageUrl: 'https://h5.example.com' };
  // The first page is served only for the list category; the web page category has no list
  // address.
  const serve = (list: JsonMap[]) =>
    serveRequests({
      '/api/v2/feed_category/list': { status: 0, list },
      '/api/feed/rec': {
        status: 0,
        page: { content: [{ id: 'r1', type: 'article', title: '早到' }] },
      },
    });

  // The list category comes second but is marked as the default, so the mark outweighs the order.
  it('the categories and the first page go out before the tab draws, and it sends them no more', async () => {
    request = serve([
      { ...web, defaultSelected: false },
      { ...rec, defaultSelected: true },
    ]);
    requestDiscoveryEarly();
    await settle();
    // The order matters: the address of the first page is known only from the category answer.
    expect(request.mock.calls.map((c) => [c[0], c[1]?.body])).toEqual([
      ['/api/v2/feed_category/list', { type: 'COMPETITION', teamId: null, userId: null }],
      ['/api/feed/rec', { query: { pageNo: 1, pageSize: 10 } }],
    ]);
    renderWithUser(<CompetitionFeedPage />, makeUserState(null));
    await settle();
    await settle();
    expect(screen.getByText('早到')).toBeTruthy();
    // Still the two early requests, so the tab sent none of its own.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('answers that arrived before the tab is drawn are in its first draw', async () => {
    request = serve([rec]);
    requestDiscoveryEarly();
    await settle();
    renderWithUser(<CompetitionFeedPage />, makeUserState(null));
    // Checked straight after rendering with no wait between, so the article must come from the
    // first draw.
    expect(screen.getByText('早到')).toBeTruthy();
    expect(screen.getByTestId('feed-tabbar')).toBeTruthy();
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    // Drawing the tab also records its category as the current one, which a later search would
    // use.
    expect(FeedTabState.currentCategory).toMatchObject({ id: 'rec' });
  });

  // Neither category is marked as default, so the first one is picked. It is a web page, and the
  // early run stops after the categories.
  it('a web page opening the feed needs no list page', async () => {
    request = serve([web, rec]);
    requestDiscoveryEarly();
    await settle();
    expect(request.mock.calls.map((c) => c[0])).toEqual(['/api/v2/feed_category/list']);
  });
});
