/*
 * Checks that the detail page picks the right view for an entry's type, recovers from failed loads
 * and copes with a late answer. The four feed detail views are replaced by texts that print kind,
 * id and review type, so a test can read the choice off the screen. open() mounts the page with
 * scripted server answers, and the shared calls list records the review switch and the requests in
 * the order they happen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { VqRoute } from '../../common/vq_route';
import type { JsonMap } from '../../common/vq_utils';
import { AppStates } from '../../states/app_states';
import {
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import PictureVideoDetailPage from './PictureVideoDetailPage';

// Only useRoute is replaced; the rest of the navigation module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'detail-1', name: '/picture_video_detail', params: {} }),
}));
/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outside names only
 * if these begin with "mock". Being a function declaration, it is already defined then, and it
 * requires React itself instead of relying on the imports.
 */
function mockDetail(kind: string) {
  const { Text: T } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return ({ data, type }: { data: JsonMap; type: string }) =>
    R.createElement(T, null, `${kind} ${String(data.id)} ${type}`);
}
jest.mock('../feed_detail/ArticleFeedDetail', () => ({ ArticleFeedDetail: mockDetail('article') }));
jest.mock('../feed_detail/VideoFeedDetail', () => ({ VideoFeedDetail: mockDetail('video') }));
jest.mock('../feed_detail/LiveFeedDetail', () => ({ LiveFeedDetail: mockDetail('live') }));
jest.mock('../feed_detail/PictureFeedDetail', () => ({ PictureFeedDetail: mockDetail('picture') }));

let calls: string[];

/**
 * A plain text is rendered with the user state first, so the spy on the review state is in place
 * before the page mounts and catches its switch.
 */
function open(id: unknown, answers: (JsonMap | Error | Promise<JsonMap>)[]) {
  calls = [];
  jest.spyOn(VqRoute, 'getArgs').mockReturnValue(id);
  renderWithUser(<Text>app</Text>, makeUserState('u1'));
  jest
    .spyOn(AppStates.reviewPageState, 'switchTo')
    .mockImplementation((feedId, type) => void calls.push(`switchTo ${feedId} ${type}`));
  serveRequests({
    '/api/picture_video/one': (body) => {
      calls.push(`one ${String(body?.id)}`);
      // Answers are used up in order; once they run out, each further request gets status 1. An
      // Error is thrown, as a lost connection would be.
      const next = answers.shift() ?? { status: 1 };
      if (next instanceof Error) throw next;
      return next as JsonMap;
    },
  });
  return renderWithUser(<PictureVideoDetailPage />, AppStates.userState!);
}

afterEach(() => {
  resetAppStates();
  jest.restoreAllMocks();
});

it.each([
  ['ARTICLE', 'article'],
  ['SP', 'video'],
  ['LIVE', 'live'],
  ['TP', 'picture'],
  ['OTHER', 'picture'],
  [undefined, 'picture'],
])('an entry of type %j opens the %s detail with the review type "FEED"', async (type, kind) => {
  open('pv-1', [{ status: 0, model: { id: 'pv-1', type } }]);
  await settle();
  expect(screen.getByText(`${kind} pv-1 FEED`)).toBeTruthy();
  // The order matters: the review target is switched before the entry is requested.
  expect(calls).toEqual(['switchTo pv-1 FEED', 'one pv-1']);
});

it.each([
  ['a refusal', { status: 1, message: '内容不存在或已删除' }],
  ['an answer without a model', { status: 0 }],
  ['a lost connection', new TypeError('Network request failed')],
])('%s shows a failure view whose retry loads again, without a second switch', async (_n, a) => {
  open('pv-2', [a, { status: 0, model: { id: 'pv-2', type: 'SP' } }]);
  await settle();
  expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  await act(async () => void fireEvent.press(screen.getByText('加载失败，点击重试')));
  await settle();
  expect(screen.getByText('video pv-2 FEED')).toBeTruthy();
  // Two requests but one switch: the retry repeats the load, not the mounting of the page.
  expect(calls).toEqual(['switchTo pv-2 FEED', 'one pv-2', 'one pv-2']);
});

it('shows the loading view until the entry arrives; an answer after the page closed is dropped', async () => {
  let release!: (a: JsonMap) => void;
  // The promise's executor runs at once, so release is set before the page is even opened; the
  // request then stays pending until the test calls it.
  const page = open('pv-3', [new Promise((r) => (release = r))]);
  await settle();
  expect(screen.queryByText(/pv-3/)).toBeNull();
  expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  page.unmount();
  await act(async () => release({ status: 0, model: { id: 'pv-3', type: 'SP' } }));
});
