/*
 * Renders the live, article, picture and video detail pages against a fake review server and
 * checks what each shows for a given post. `show` prepares the server before it renders a page,
 * and `comment` then drives the review editor of the page that is up. The live block also feeds
 * `liveTiles` and `effectiveTile` directly from a table, without rendering. Both players are
 * replaced by text stubs, so a check on the player reads its id or address as plain text.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { JsonMap } from '../../common/vq_utils';
import { OverlayHost } from '../../components/vq_overlay';
import { makeUserState, renderWithUser, settle } from '../shared/feed_test_utils';
import {
  pointAt,
  review,
  reviewServer,
  setUpDetailTests,
} from '../shared/review/review_test_utils';
import { ArticleFeedDetail, articleUrl } from './ArticleFeedDetail';
import { effectiveTile, LiveFeedDetail, liveTiles } from './LiveFeedDetail';
import { PictureFeedDetail } from './PictureFeedDetail';
import { VideoFeedDetail } from './VideoFeedDetail';

// The players have their own tests; here only which one is shown, and for what.
jest.mock('../../components/vq_video', () => {
  // Jest hoists this factory above the imports, so it requires its own `Text` instead of using the
  // imported one.
  const { Text: T } = jest.requireActual('react-native');
  return {
    // The stub prints its props: id `d1` with `fetch` set reads `video d1 fetch`, and without
    // `fetch` it reads `video d1 cover`.
    VqVideo: (p: { id: string; fetch?: boolean }) => (
      <T testID="vq-video">{`video ${p.id} ${p.fetch ? 'fetch' : 'cover'}`}</T>
    ),
  };
});
jest.mock('../../components/vq_video_pull', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    VqVideoPull: (p: { playUrl: string }) => <T testID="vq-video-pull">{`live ${p.playUrl}`}</T>,
  };
});

setUpDetailTests();

const user = { id: 'u1', nickName: '小李' };

/**
 * Serves `rows` as the reviews of `p1`, so the page under test must be given that same id. The
 * overlay host is rendered beside the page, which puts overlay content in the tree the queries
 * search. The server is returned so that a test can read the requests it received.
 */
async function show(page: React.ReactElement, rows: JsonMap[] = []) {
  const server = reviewServer({ p1: rows });
  pointAt('p1');
  renderWithUser(
    <View style={{ flex: 1 }}>
      {page}
      <OverlayHost />
    </View>,
    makeUserState('me'),
  );
  await settle();
  return server;
}

/**
 * Needs a page already rendered by `show`. The first `settle` lets the editor appear before its
 * input is looked up; the second lets the sent review arrive before the caller checks the page.
 */
async function comment(text: string) {
  fireEvent.press(screen.getByTestId('detail-comment'));
  await settle();
  fireEvent.changeText(screen.getByTestId('review-editor-input'), text);
  fireEvent.press(screen.getByText('发送'));
  await settle();
}

describe('the live page', () => {
  // `rec('d1')` gives a handled recording titled `d1时长`; passing false as the second argument
  // makes one that must not become a tile.
  const rec = (id: string, handled = true) => ({
    id,
    handled,
    formatDuration: `${id}时长`,
    cover: `c-${id}`,
  });
  // Each row holds the live data, the tile titles expected in order and the key of the default
  // tile. In the first row `d2` is not handled and drops out, and the stream leads as `live`. With
  // `finished: true` the stream has no tile, so `d1` leads.
  it.each<[string, JsonMap, string[], string | null]>([
    [
      'live with recordings',
      { recordVideoList: [rec('d1'), rec('d2', false), rec('d3')] },
      ['直播', 'd1时长', 'd3时长'],
      'live',
    ],
    [
      'finished with recordings',
      { finished: true, recordVideoList: [rec('d1'), rec('d3')] },
      ['d1时长', 'd3时长'],
      'd1',
    ],
    [
      'finished, nothing handled',
      { finished: true, recordVideoList: [rec('d1', false)] },
      [],
      null,
    ],
    ['no live data at all', {}, [], null],
  ])('%s', (_case, liveData, titles, first) => {
    const tiles = liveTiles(liveData);
    expect(tiles.map((t) => t.title)).toEqual(titles);
    // With no choice made the first tile counts; an empty list gives no tile, which `?? null`
    // turns into the table's `null`.
    expect(effectiveTile(tiles, null)?.key ?? null).toBe(first);
    // A choice that is gone falls back to the first tile.
    expect(effectiveTile(tiles, 'gone')?.key ?? null).toBe(first);
  });

  it('swaps the player with the tile tapped and back', async () => {
    await show(
      <LiveFeedDetail
        data={{
          id: 'p1',
          user,
          title: '直播课',
          liveData: { playUrl: 'rtmp://x', recordVideoList: [rec('d1'), rec('d2')] },
        }}
      />,
    );
    expect(screen.getByTestId('vq-video-pull')).toHaveTextContent('live rtmp://x');
    const tiles = screen.getAllByTestId('swiper-page');
    // The stream and two recordings make three pages, the stream at index 0 and `d1` at index 1.
    expect(tiles).toHaveLength(3);
    fireEvent.press(within(tiles[1]!).getByText('d1时长'));
    expect(screen.getByTestId('vq-video')).toHaveTextContent('video d1 fetch');
    // The players replace each other: choosing a recording must take the live player off the page.
    expect(screen.queryByTestId('vq-video-pull')).toBeNull();
    fireEvent.press(within(screen.getAllByTestId('swiper-page')[0]!).getByText('直播'));
    expect(screen.getByTestId('vq-video-pull')).toBeTruthy();
  });

  // Finished live data without recordings leaves nothing to play, but a post with no `liveData`
  // still gets the live player.
  it.each<[string, JsonMap | undefined, string | null]>([
    ['finished without recordings has no video section', { finished: true }, null],
    ['without live data plays the live stream with no address', undefined, 'live '],
  ])('%s', async (_case, liveData, shown) => {
    await show(<LiveFeedDetail data={{ id: 'p1', user, liveData }} />);
    expect(screen.queryByTestId('vq-video')).toBeNull();
    if (shown === null) expect(screen.queryByTestId('vq-video-pull')).toBeNull();
    else expect(screen.getByTestId('vq-video-pull')).toHaveTextContent(shown);
  });

  it('a stream not on the air yet shows only "暂未开放", with a way back', async () => {
    await show(
      <LiveFeedDetail
        data={{ id: 'p1', user, liveData: { finished: false, pushUrl: 'rtmp://push' } }}
      />,
    );
    expect(screen.getByText('暂未开放')).toBeTruthy();
    expect(screen.getByTestId('back-bar')).toBeTruthy();
    expect(screen.queryByTestId('detail-footer')).toBeNull();
  });
});

describe('the article page', () => {
  it('loads the server page; the sheet opens from the review icon and after a comment, and closes', async () => {
    await show(<ArticleFeedDetail data={{ id: 'p1', user, title: '' }} />, [review('a')]);
    expect(articleUrl('p1')).toMatch(/\/api\/html\/pv-article\/p1\.html$/);
    expect(screen.getByTestId('detail-title')).toBeTruthy();
    // The closed sheet stays mounted but hidden, so the lookup must include hidden elements. Being
    // a function, it finds the sheet afresh for each check; `pointerEvents` is `none` while closed
    // and `auto` while open.
    const sheet = () => screen.getByTestId('article-review-sheet', { includeHiddenElements: true });
    expect(sheet().props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByTestId('detail-review-icon'));
    expect(sheet().props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByTestId('article-sheet-close'));
    expect(sheet().props.pointerEvents).toBe('none');
    await comment('写得好');
    expect(sheet().props.pointerEvents).toBe('auto');
    expect(within(sheet()).getByText('写得好')).toBeTruthy();
    // One review came from the server and one was just sent, so the count is 2.
    expect(within(sheet()).getByText('2条回复')).toBeTruthy();
  });
});

describe('the picture and video pages', () => {
  it('a picture post without pictures or title shows neither; the heading comes with the first review', async () => {
    const server = await show(<PictureFeedDetail data={{ id: 'p1', user }} />);
    expect(screen.queryByTestId('image-grid')).toBeNull();
    expect(screen.queryByTestId('detail-title')).toBeNull();
    expect(screen.queryByTestId('detail-review-heading')).toBeNull();
    await comment('第一条');
    // No `type` was passed to the page, and the review goes out as `FEED`.
    expect(server.bodies('/api/v2/feed_review/create')).toEqual([
      { model: { pvId: 'p1', type: 'FEED', message: '第一条' } },
    ]);
    // The server started with no rows, so the heading appears only now and counts the one new
    // review.
    expect(screen.getByTestId('detail-review-heading')).toHaveTextContent('评论(1)');
    expect(screen.getByText('第一条')).toBeTruthy();
  });

  it('the video page takes its own name, header and content and sends its review type', async () => {
    const server = await show(
      <VideoFeedDetail
        data={{ id: 'p1', user, title: '套路', video: 'v1' }}
        type="TAPPLY"
        name="报名详情"
        header={<Text>HEADER</Text>}
        content={<Text>CONTENT</Text>}
      />,
    );
    expect(screen.getByText('报名详情')).toBeTruthy();
    expect(screen.getByText('HEADER')).toBeTruthy();
    // A `header` passed in takes the place of the page's own, so both must not show together.
    expect(screen.queryByTestId('detail-header')).toBeNull();
    expect(screen.getByText('CONTENT')).toBeTruthy();
    expect(screen.getByTestId('vq-video')).toHaveTextContent('video v1 fetch');
    await comment('加油');
    expect(server.bodies('/api/v2/feed_review/create')).toEqual([
      { model: { pvId: 'p1', type: 'TAPPLY', message: '加油' } },
    ]);
    // Drops the calls recorded so far, so that the next check sees only what the share tap sends.
    // The share must carry the same `TAPPLY` type as the review did.
    server.request.mockClear();
    fireEvent.press(screen.getByTestId('detail-share-top'));
    await settle();
    expect(server.bodies('/api/share_object/share_feed')).toEqual([{ id: 'p1', type: 'TAPPLY' }]);
  });
});
