/*
 * Exercises the record lookup of `VqVideo` against a faked server and clock. With `fetch` the
 * first request leaves on mount, so a test flushes that one and then steps the clock to reach
 * later ones. The number of requests sent tells whether the polling loop still runs, while the
 * loading mark, failure text or player shows what the latest answer led to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { flush, httpReply, withApiFakes } from '../testing/api_fakes';
import { LOAD_FAILED_TEXT } from './vq_no_data_view';
import { VIDEO_POLL_MS, VqVideo } from './vq_video';

const f = withApiFakes();
const ONE = '/api/vq_video/one';

const pending = { status: 0, model: { id: 'v1', videoFlag: false } };
const playable = {
  status: 0,
  model: { id: 'v1', videoFlag: true, videos: [{ url: 'https://v.example/1.mp4' }] },
};

/**
 * Advancing inside `act` lets the lookup that the elapsed wait starts, and the state it sets,
 * settle before the next assertion.
 */
async function turn(ms = VIDEO_POLL_MS) {
  await act(async () => {
    await f.clock.advance(ms);
  });
}

test('with fetch off it shows the cover and play icon and never asks the server', async () => {
  render(<VqVideo id="v1" url="https://v.example/1.mp4" />);
  await turn(60000);
  expect(f.http.requests).toHaveLength(0);
  expect(screen.getByTestId('icon-play-circle-filled')).toBeTruthy();
  expect(screen.queryByTestId('vq-video-player')).toBeNull();
});

test('asks at once and every 10 s while the record has no video, and stops when it goes', async () => {
  f.http.on(ONE, pending);
  const { unmount } = render(<VqVideo id="v1" fetch />);
  await act(flush);
  expect(f.http.sent(ONE).map((r) => r.body)).toEqual([{ id: 'v1' }]);
  expect(screen.getByTestId('u-video-loading')).toBeTruthy();
  // Stopping at 9999 ms and then adding 1 pins the wait to the full interval: still one request,
  // then two.
  await turn(VIDEO_POLL_MS - 1);
  expect(f.http.sent(ONE)).toHaveLength(1);
  await turn(1);
  expect(f.http.sent(ONE)).toHaveLength(2);
  unmount();
  await turn();
  await turn();
  expect(f.http.sent(ONE)).toHaveLength(2);
});

test('failed turns do not end the poll; the player comes once the address is known', async () => {
  // Used up in order, one per lookup. The first four leave the address empty, so the loop goes on;
  // only the fifth carries a url.
  const answers = [
    () => Promise.reject(new Error('offline')),
    () => ({ status: 0, model: { videoFlag: true, videos: [] } }),
    () => ({ status: 0, model: 'not a record' }),
    () => ({ status: 500, message: '服务器错误' }),
    () => playable,
  ];
  f.http.on(ONE, () => answers.shift()!());
  render(<VqVideo id="v1" fetch title="课程" />);
  await act(flush);
  // The mount lookup took the first answer, and these four turns take the rest: 1 + 4 = 5
  // requests.
  for (let i = 0; i < 4; i++) await turn();
  expect(f.http.sent(ONE)).toHaveLength(5);
  expect(await screen.findByTestId('vq-video-player')).toBeTruthy();
  await turn();
  expect(f.http.sent(ONE)).toHaveLength(5);
  expect(f.toasts).toEqual([]);
});

test('a signed-out answer ends the poll without a login page or toast', async () => {
  f.http.on(ONE, { status: 1012, message: '请先登录' });
  render(<VqVideo id="v1" fetch />);
  await act(flush);
  await turn();
  await turn();
  expect(f.http.sent(ONE)).toHaveLength(1);
  expect(f.pushes).toEqual([]);
  expect(f.toasts).toEqual([]);
});

test.each<[string, () => unknown]>([
  ['lost', () => Promise.reject(new Error('offline'))],
  ['answered with HTTP 500', () => httpReply(500, '<html>oops</html>', 'text/html')],
  ['refused', () => ({ status: 1, message: '不存在' })],
])('a record lookup %s shows the failure, whose tap asks again at once', async (_case, fail) => {
  const answers = [fail, () => playable];
  f.http.on(ONE, () => answers.shift()!() as never);
  render(<VqVideo id="v1" fetch />);
  await act(flush);
  expect(screen.queryByTestId('u-video-loading')).toBeNull();
  // The clock is not advanced here: the tap resolves the pending wait itself, so the second
  // request cannot come from the 10 s timer.
  fireEvent.press(screen.getByText(LOAD_FAILED_TEXT));
  await act(flush);
  expect(f.http.sent(ONE)).toHaveLength(2);
  expect(await screen.findByTestId('vq-video-player')).toBeTruthy();
});
