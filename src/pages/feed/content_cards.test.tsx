/*
 * Checks the article, picture, video and live cards: their counters, author row, menu and bodies.
 * `post` builds an item, `show` draws a card next to an overlay host, and the clock is fixed so
 * that relative times come out the same on every run. Taps are judged by the data handed to the
 * spied PageLink.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../common/api_client';
import { AppUi } from '../../common/app_ui';
import { argb, Colors } from '../../common/colors';
import { PageLink } from '../../common/page_link';
import { JsonMap, VqLog, VqUtils } from '../../common/vq_utils';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import {
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
} from '../shared/feed_test_utils';
import { FeedArticle } from './FeedArticle';
import { FeedImage } from './FeedImage';
import { FeedLive } from './FeedLive';
import { FeedVideo } from './FeedVideo';

/**
 * The fixed present for the cards; an item's age is the distance from this value.
 */
const NOW = 1_700_000_000_000;

beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  jest.spyOn(ApiClient, 'currentTimeMillis').mockReturnValue(NOW);
  serveRequests({});
});
afterEach(() => {
  // The overlay is reached through a shared object rather than through the drawn tree, so entries
  // left by one test are removed before the next.
  Overlay.clear();
  resetAppStates();
  jest.restoreAllMocks();
});

/**
 * Menus are drawn by the host, not by the card, so it must be in the same tree for the queries to
 * find them. A null user is signed out.
 */
function show(card: React.ReactElement, userId: string | null = null) {
  return renderWithUser(
    <View>
      {card}
      <OverlayHost />
    </View>,
    makeUserState(userId),
  );
}

/**
 * Returns a new object on each call, which matters because drawing a card can write into its item.
 * The time is 90 minutes back and reads as "1小时前", the half hour being dropped.
 */
const post = (extra: JsonMap = {}): JsonMap => ({
  id: 'p1',
  rawType: 'FEED',
  avatar: 'av1',
  userName: '拳友',
  userId: 'author',
  rawUserId: 'author',
  title: '晨练',
  time: NOW - 90 * 60 * 1000,
  ...extra,
});

describe('article card', () => {
  // Columns: pictures, thumbnails, pictures in the row. A single picture becomes a thumbnail;
  // several go to the row and leave no thumbnail.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 0, 3],
  ])('with %i pictures: %i thumbnails, %i in the row', (count, thumbs, row) => {
    const images = Array.from({ length: count }, (_, i) => `img${i}`);
    show(<FeedArticle data={{ id: 'a1', title: '站桩', images }} />);
    expect(screen.queryAllByTestId('feed-article-thumb')).toHaveLength(thumbs);
    expect(screen.queryAllByTestId('feed-article-picture')).toHaveLength(row);
    expect(screen.getByText('站桩')).toBeTruthy();
  });

  it('a tap on the title or a picture opens the action', () => {
    const open = jest.spyOn(PageLink, 'openPageByData').mockResolvedValue(null);
    const action = { path: '/pages/article/index', params: { articleId: 'a1' } };
    show(<FeedArticle data={{ id: 'a1', title: '站桩', images: ['x', 'y'], action }} />);
    fireEvent.press(screen.getByText('站桩'));
    // The second picture is pressed, so the handler cannot be on the first one alone.
    fireEvent.press(screen.getAllByTestId('feed-article-picture')[1]!);
    expect(open.mock.calls).toEqual([[action], [action]]);
  });
});

describe('counters', () => {
  // value → shown text (or nothing)
  const table: [unknown, string | null][] = [
    [0, null],
    [-2, null],
    [undefined, null],
    ['7', null],
    [7, '7阅读'],
  ];
  // Zero, negative, missing and textual counts are all hidden; only the number 7 is shown.
  it.each(table)('viewCount %p on the article and the post footer', (views, shown) => {
    const data = { viewCount: views, goodCount: 2, reviewCount: 0 };
    show(
      <View>
        <FeedArticle data={{ id: 'a1', title: 't', userTitle: '研究院', ...data }} />
        <FeedImage data={post(data)} />
      </View>,
    );
    // Absent parts are filtered out before joining, so no double gap remains: 7 views give "研究院
    // 7阅读  2点赞", none give "研究院  2点赞".
    const expected = ['研究院', shown, '2点赞'].filter(Boolean).join('  ');
    expect(screen.getByText(expected)).toBeTruthy();
    expect(screen.getByText(['1小时前', shown, '2点赞'].filter(Boolean).join('  '))).toBeTruthy();
    // The review count is 0 on both cards, so neither may mention reviews.
    expect(screen.queryByText(/评论/)).toBeNull();
  });
});

describe('author row', () => {
  it('writes the default title into the item and shows it', () => {
    const data = post();
    show(<FeedImage data={data} />);
    expect(screen.getByText('武术爱好者')).toBeTruthy();
    // The draw changes the caller's object, so code that shares an item sees the default title
    // afterwards.
    expect(data.userTitle).toBe('武术爱好者');
  });

  // The number and the hex text name the same orange. The word 'orange' is not parsed as a colour
  // name and falls back to blue.
  it.each([
    ['an ARGB number', 0xffff9800, Colors.orange],
    ['a hex text', '#FF9800', Colors.orange],
    ['no usable colour', 'orange', Colors.blue],
  ])('a status label coloured by %s replaces the follow button', (_case, color, expected) => {
    show(<FeedVideo data={post({ extraStatus: { text: '审核中', color } })} />);
    expect(screen.queryByText('关注')).toBeNull();
    // The background sits two levels above the found text, so this climb depends on how the label
    // is nested.
    const label = screen.getByText('审核中').parent!.parent!;
    expect(StyleSheet.flatten(label.props.style).backgroundColor).toBe(expected);
  });

  it('follows the author when there is no status', () => {
    show(<FeedLive data={post()} />);
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it('a tap on the author opens the user action, a tap on the body the item action', () => {
    const open = jest.spyOn(PageLink, 'openPageByData').mockResolvedValue(null);
    show(
      <FeedImage data={post({ userAction: { path: '/user_detail' }, action: { path: '/x' } })} />,
    );
    fireEvent.press(screen.getByText('拳友'));
    fireEvent.press(screen.getByText('晨练'));
    expect(open.mock.calls).toEqual([[{ path: '/user_detail' }], [{ path: '/x' }]]);
  });

  it('a malformed action says so instead of failing', async () => {
    const alert = jest.spyOn(AppUi, 'alertError').mockImplementation(() => {});
    // The path is a number where a text is expected.
    show(<FeedImage data={post({ action: { path: 5 } })} />);
    fireEvent.press(screen.getByText('晨练'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('无法打开该页面');
  });

  it('the pressed body colours the whole card', () => {
    show(<FeedImage data={post()} />);
    // A function, because the style has to be read afresh after each press event.
    const card = () => StyleSheet.flatten(screen.getByTestId('feed-card').props.style);
    fireEvent(screen.getByTestId('feed-body'), 'pressIn');
    expect(card().backgroundColor).toBe(argb(0xfff4f4f4));
    fireEvent(screen.getByTestId('feed-body'), 'pressOut');
    expect(card().backgroundColor).toBe(Colors.white);
  });
});

describe('ownership decides the menu', () => {
  // card, item, signed-in user → whether the menu offers only "删除"
  it.each<[string, (d: JsonMap) => React.ReactElement, JsonMap, boolean]>([
    ['article by userId', (d) => <FeedArticle data={d} />, { userId: 'me', rawUserId: 'x' }, true],
    [
      'article not by rawUserId',
      (d) => <FeedArticle data={d} />,
      { userId: 'x', rawUserId: 'me' },
      false,
    ],
    ['post by rawUserId', (d) => <FeedImage data={d} />, { userId: 'x', rawUserId: 'me' }, true],
    ['post not by userId', (d) => <FeedVideo data={d} />, { userId: 'me', rawUserId: 'x' }, false],
  ])('%s', async (_case, card, owner, mine) => {
    show(card(post(owner)), 'me');
    fireEvent.press(screen.getByTestId('feed-close-button'));
    // The menu need not be there right after the press, so its items are awaited before they are
    // counted.
    await waitFor(() => expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0));
    // The owner gets the single delete entry, anyone else five entries without it.
    expect(screen.getAllByRole('menuitem')).toHaveLength(mine ? 1 : 5);
    expect(screen.queryByText('删除') !== null).toBe(mine);
  });
});

describe('bodies', () => {
  // One picture still uses two columns, and three is the upper limit however many there are.
  it.each([
    [1, 2],
    [2, 3],
    [5, 3],
  ])('%i pictures are tiles of a %i-column grid', (count, columns) => {
    // At this width a design unit equals one pixel, so the sizes below can be compared without
    // scaling.
    VqUtils.screenSize = { width: 750, height: 1334 };
    show(<FeedImage data={post({ images: Array.from({ length: count }, (_, i) => `i${i}`) })} />);
    const tiles = screen.getAllByTestId('feed-image-tile');
    expect(tiles).toHaveLength(count);
    const { width, height } = StyleSheet.flatten(tiles[0]!.props.style);
    // The gaps of 10 come off the 690 body first: two columns give 680 / 2 = 340, three give 670 /
    // 3 rounded down to 223. Rounding down keeps a full row from exceeding the width and wrapping.
    expect(width).toBe(Math.floor((690 - 10 * (columns - 1)) / columns));
    expect(height).toBeCloseTo((width as number) / 1.5);
    // A plain assignment is not undone by restoreAllMocks, so the size is put back by hand.
    VqUtils.screenSize = null;
  });

  it.each([
    ['03:25', true],
    ['', false],
  ])('video length %p shows the pill: %p', (videoTime, pill) => {
    show(<FeedVideo data={post({ cover: 'c1', videoTime })} />);
    expect(screen.getByTestId('feed-play-disc')).toBeTruthy();
    // An empty length removes the pill but not the disc checked above.
    expect(screen.queryByTestId('feed-video-time') !== null).toBe(pill);
  });

  it('a live stream without pictures shows the disc and "直播" only', () => {
    show(<FeedLive data={post({ images: [] })} />);
    expect(screen.queryByTestId('feed-live-cover')).toBeNull();
    expect(screen.getByTestId('feed-play-disc')).toBeTruthy();
    // The search is limited to the body, so the same word elsewhere on the card could not satisfy
    // it.
    expect(within(screen.getByTestId('feed-body')).getByText('直播')).toBeTruthy();
  });

  it('no title, no text', () => {
    show(<FeedImage data={post({ title: '', images: ['a'] })} />);
    expect(screen.queryByText('晨练')).toBeNull();
  });
});
