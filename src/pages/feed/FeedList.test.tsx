/*
 * Checks the feed list from three sides: which card an item becomes, what a category requests and
 * shows, and how often cards redraw. The dispatch cases call buildFeedItem directly and inspect
 * the returned element without rendering it. The others render FeedList against served responses
 * and have to await `settle` before they look at the screen. The redraw group also sets a global
 * flag for its own duration and reads the render counter that cards raise under the name
 * "FeedCard".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { JsonMap, VqLog } from '../../common/vq_utils';
import { FeedAdPlaceholder } from '../../components/ad/AdPlaceholder';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import { FeedArticle } from './FeedArticle';
import { FeedCompetition } from './FeedCompetition';
import { FeedImage } from './FeedImage';
import { buildFeedItem, FeedList } from './FeedList';
import { FeedLive } from './FeedLive';
import { FeedMyFollowed } from './FeedMyFollowed';
import { FeedRecommendFollow } from './FeedRecommendFollow';
import { FeedVideo } from './FeedVideo';

// Set up before each test rather than once, because restoreAllMocks below removes the spy after
// every test.
beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
});
afterEach(() => {
  resetAppStates();
  jest.restoreAllMocks();
});

describe('item dispatch', () => {
  // item → the card drawn (with its gap below), or nothing at all
  it.each<[string, JsonMap, unknown]>([
    ['article', { type: 'article' }, FeedArticle],
    ['image', { type: 'image' }, FeedImage],
    ['video', { type: 'video' }, FeedVideo],
    ['live', { type: 'live' }, FeedLive],
    ['my_follow', { type: 'my_follow' }, FeedMyFollowed],
    ['recommend_follow', { type: 'recommend_follow' }, FeedRecommendFollow],
    ['competition', { type: 'competition' }, FeedCompetition],
    ['deleted, whatever its type', { type: 'article', __deleted__: true }, null],
    ['"__deleted__" not true', { type: 'video', __deleted__: 'yes' }, FeedVideo],
    ['an unknown type', { type: 'poll' }, null],
    ['no type', {}, null],
    ['a type named like a built-in', { type: 'constructor' }, null],
  ])('%s', (_case, item, card) => {
    // `card` is the prop that FeedRow receives, so comparing it by identity proves the choice of
    // component without drawing it.
    const row = buildFeedItem({ id: 'x', ...item }) as React.ReactElement<{ card: unknown }> | null;
    if (card === null) expect(row).toBeNull();
    else expect(row?.props.card).toBe(card);
  });

  it('an ad goes to its placement, which puts its own gap below once it shows', () => {
    // An ad isn't wrapped in FeedRow and has no `card` prop, so the element's own type is checked
    // instead.
    const row = buildFeedItem({ id: 'x', type: 'ad' });
    expect(row?.type).toBe(FeedAdPlaceholder);
  });
});

/**
 * `extra` is spread last and can override any field. The title is built from the id so that tests
 * can find a card by its text: "1" gives "文章 1".
 */
const article = (id: string, extra: JsonMap = {}) => ({
  id,
  type: 'article',
  title: `文章 ${id}`,
  ...extra,
});
/**
 * The response shape the list is served: status 0 and the items under `page.content`.
 */
const page = (items: JsonMap[]) => ({ status: 0, page: { content: items } });

describe('the list of a category', () => {
  // FeedList leaves a falsy search out of the query, so undefined and "" must lead to the same
  // request; "太极" adds a `search` field.
  it.each([
    ['without a search', undefined, { pageNo: 1, pageSize: 10 }],
    ['with an empty search', '', { pageNo: 1, pageSize: 10 }],
    ['with a search', '太极', { pageNo: 1, pageSize: 10, search: '太极' }],
  ])('%s asks for page 1 of the category endpoint', async (_case, search, query) => {
    const request = serveRequests({ '/api/feed/a': page([article('1')]) });
    renderWithUser(
      <FeedList category={{ id: 'a', feedPageUrl: '/api/feed/a' }} search={search} />,
      makeUserState(null),
    );
    await settle();
    // Comparing the whole array also proves that exactly one request went to this address; a
    // second one would fail the test.
    expect(bodiesOf(request, '/api/feed/a')).toEqual([{ query }]);
    expect(screen.getByText('文章 1')).toBeTruthy();
  });

  it('an empty page shows the empty view', async () => {
    serveRequests({ '/api/feed/a': page([]) });
    renderWithUser(
      <FeedList category={{ id: 'a', feedPageUrl: '/api/feed/a' }} />,
      makeUserState(null),
    );
    await settle();
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
  });

  it('a category without a list address sends nothing', async () => {
    const request = serveRequests({});
    renderWithUser(<FeedList category={{ id: 'a', type: 'LIST' }} />, makeUserState(null));
    await settle();
    // Without `feedPageUrl` FeedList mounts the empty view instead of the remote list, so there is
    // nothing that could send a request.
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
  });
});

describe('redraws', () => {
  // The flag is global, so it is set for this group only and deleted again afterwards.
  beforeAll(() => {
    (globalThis as { __VQ_BENCH__?: boolean }).__VQ_BENCH__ = true;
  });
  afterAll(() => {
    delete (globalThis as { __VQ_BENCH__?: boolean }).__VQ_BENCH__;
  });
  // A running total, not a count per step: the test takes a reading first and compares later ones
  // with it. Before a card has been counted it reads as 0.
  const cardRenders = () =>
    (globalThis as { __vqRenderCounts?: Record<string, number> }).__vqRenderCounts?.FeedCard ?? 0;

  it('a card redraws neither for another card nor for a follow, nor when a page is appended', async () => {
    // Even positions are picture posts with an author, odd ones articles. The first item belongs
    // to "author0", the id that the served follow list returns after the press.
    const first = Array.from({ length: 10 }, (_, i) =>
      i % 2
        ? article(`a${i}`)
        : { id: `p${i}`, type: 'image', userId: `author${i}`, userName: `作者${i}`, images: [] },
    );
    serveRequests({
      '/api/feed/a': (body) =>
        (body?.query as JsonMap | undefined)?.pageNo === 1
          ? page(first)
          : page([article('n1'), article('n2')]),
      '/api/follow/follow': { status: 0 },
      '/api/follow/my_follow_ids': { status: 0, list: ['author0'] },
    });
    const user = makeUserState('u1');
    renderWithUser(<FeedList category={{ id: 'a', feedPageUrl: '/api/feed/a' }} />, user);
    await settle();
    // Taken from the screen instead of assumed to be ten, since the list draws four rows first and
    // adds the rest in batches.
    const shown = screen.getAllByTestId('feed-card').length;
    const before = cardRenders();
    // Holds only if each card was drawn once and none was counted before this test, so a counted
    // rendering placed earlier in the group can break it.
    expect(before).toBe(shown);

    // A follow redraws that author's button, not a card.
    fireEvent.press(screen.getAllByText('关注')[0]!);
    await settle();
    expect(screen.getByText('已关注')).toBeTruthy();
    // Tells the user state's listeners of a change that isn't one; the card count must stay as it
    // was.
    act(() => user.notifyListeners());
    expect(cardRenders()).toBe(before);

    // The scroll is simulated by events on the FlatList: the drag begins first, then the end is
    // reached, which brings in the two articles of the next page.
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'onScrollBeginDrag');
    fireEvent(list, 'onEndReached');
    await settle();
    // Only the new rows that were drawn count.
    expect(cardRenders() - before).toBe(screen.getAllByTestId('feed-card').length - shown);
  });
});
