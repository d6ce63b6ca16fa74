/*
 * Tests the page that lists one competition's picture and video entries: its first load, its
 * search, the "+" menu and an entry that does not read. The competition id arrives through a spied
 * VqRoute.getArgs, set by open before the page is drawn, and serveRequests answers the list
 * request. Tests then compare the request bodies that were sent with the cards on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import type { JsonMap } from '../../common/vq_utils';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { bodiesOf, serveRequests, settle } from '../shared/feed_test_utils';
import PictureVideoCompetitionPage from './PictureVideoCompetitionPage';

// Only useRoute is replaced, since the page is drawn without a navigator and the real hook would
// throw. Its params stay empty; the id comes from getArgs.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'contest-1', name: '/picture_video', params: {} }),
}));
// Reduces a card to one line of text, so a test can match id and title without the real card's
// layout.
jest.mock('../feed_detail/MessageCard', () => {
  const { Text } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    MessageCard: ({ entry }: { entry: { id: string; title: string } }) =>
      R.createElement(Text, null, `card ${entry.id} ${entry.title}`),
  };
});

const ENTRIES = [
  { id: 'pv-1', title: '长拳第一路', type: 'SP' },
  { id: 'pv-2', title: '太极推手', type: 'TP' },
];

let request: jest.SpyInstance;
let searchPage: (() => React.ReactElement) | null;

beforeEach(() => {
  searchPage = null;
  request = serveRequests({
    '/api/picture_video/page': (body) => {
      // Filters like a title search: "太极" leaves only pv-2, while "" is contained in every title
      // and returns both entries.
      const q = (body?.query ?? {}) as JsonMap;
      const title = String(q.title ?? '');
      return { status: 0, page: { content: ENTRIES.filter((e) => e.title.includes(title)) } };
    },
  });
  // Keeps the page builder instead of navigating, so the search test can draw that page itself.
  jest.spyOn(VqRoute, 'pushDirect').mockImplementation(async (build) => {
    searchPage = build;
    return null;
  });
});

afterEach(() => {
  // Runs inside act because clearing may redraw an OverlayHost that is still mounted.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

async function open(arg: unknown) {
  // Must come before render, as the page takes its argument from here when it loads.
  jest.spyOn(VqRoute, 'getArgs').mockReturnValue(arg);
  render(
    <>
      <PictureVideoCompetitionPage />
      <OverlayHost />
    </>,
  );
  await settle();
}

/**
 * Reads request at the time of the call, in sending order, so index 0 is the first load.
 */
const pageBodies = () => bodiesOf(request, '/api/picture_video/page');

it.each([null, ''])(
  'without a competition (%j) the page is empty under the search bar',
  async (arg) => {
    await open(arg);
    expect(screen.getByText('搜索关于赛事内容...')).toBeTruthy();
    // No request at all is expected, not merely an empty answer.
    expect(pageBodies()).toEqual([]);
    expect(screen.queryByText(/card/)).toBeNull();
  },
);

it("lists the competition's entries as post cards", async () => {
  await open('contest-1');
  expect(pageBodies()).toEqual([
    { query: { pageNo: 1, pageSize: 10, title: '', competitionId: 'contest-1' } },
  ]);
  expect(screen.getByText('card pv-1 长拳第一路')).toBeTruthy();
  expect(screen.getByText('card pv-2 太极推手')).toBeTruthy();
});

it('a search sends its text as the title with the competition; an empty one shows the prompt', async () => {
  await open('contest-1');
  fireEvent.press(screen.getByRole('button', { name: /^搜索 / }));
  expect(searchPage).not.toBeNull();
  // From here on screen refers to this second render, so the queries see the search page and not
  // the list page.
  render(searchPage!());
  const field = screen.getByLabelText('搜索');
  act(() => fireEvent(field, 'submitEditing'));
  expect(screen.getByText('请输入关键词进行搜索~')).toBeTruthy();
  // Still the first load alone: submitting an empty field sends nothing.
  expect(pageBodies()).toHaveLength(1);

  act(() => fireEvent.changeText(field, '太极'));
  act(() => fireEvent(field, 'submitEditing'));
  await settle();
  // Index 1 is the search's own request; it starts again at page 1 and keeps the competition id.
  expect(pageBodies()[1]).toEqual({
    query: { pageNo: 1, pageSize: 10, title: '太极', competitionId: 'contest-1' },
  });
  expect(screen.getAllByText('card pv-2 太极推手').length).toBeGreaterThan(0);
});

it('the "+" menu offers publishing without the team entries', async () => {
  await open('contest-1');
  fireEvent.press(screen.getByTestId('add-button'));
  await settle(300);
  for (const t of ['扫一扫', '发布视频', '创建直播', '发布图片', '发布文章']) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  expect(screen.queryByText('添加赛事')).toBeNull();
  expect(screen.queryByText('资料编辑')).toBeNull();
});

it('an entry that does not read is left out, logged, and the others still show', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Serves a new answer in place of the one from beforeEach, so it has to run before open. The
  // middle entry has the string "true" for good, which makes it unreadable.
  request = serveRequests({
    '/api/picture_video/page': {
      status: 0,
      page: { content: [ENTRIES[0], { id: 'pv-bad', title: '坏', good: 'true' }, ENTRIES[1]] },
    },
  });
  await open('c-1');
  expect(screen.getByText('card pv-1 长拳第一路')).toBeTruthy();
  expect(screen.getByText('card pv-2 太极推手')).toBeTruthy();
  expect(screen.queryByText(/pv-bad/)).toBeNull();
  // Looks for one matching line among all that was logged, so other log output does not matter.
  expect(log.mock.calls.some((c) => String(c[0]).startsWith('unreadable contest entry'))).toBe(
    true,
  );
});
