/*
 * Checks how the live stream view polls the server and what it draws from the answers, with HTTP
 * and the clock faked through `f`. The answer reader is tried alone first; the later tests render
 * the view with `show`, let the first request settle with `flush` and step through the polling
 * loop with `wait`. A spy on the controller's `initialize` fills `players`, which lets tests count
 * reconnects and drive the mock player underneath. Because the clock moves in chosen steps,
 * request counts can be exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { flush, withApiFakes } from '../testing/api_fakes';
import { mockPlayerOf } from './vq_video_player/testing_player';
import { VqVideoController } from './vq_video_player/video_controller';
import { KEEP_ALIVE_MS, readKeepAlive, VqVideoPull } from './vq_video_pull';

const f = withApiFakes();
const KEEP = '/api/picture_video/live_pull_keepalive';

let players: VqVideoController[] = [];
/**
 * Taken before the spy is installed, so the wrapper below runs the real method rather than calling
 * itself.
 */
const realInit = VqVideoController.prototype.initialize;
beforeEach(() => {
  players = [];
  // Records controllers in the order they initialize. It must be a `function`, not an arrow, for
  // `this` to be the controller.
  jest.spyOn(VqVideoController.prototype, 'initialize').mockImplementation(function (
    this: VqVideoController,
  ) {
    players.push(this);
    return realInit.call(this);
  });
});

/**
 * Advancing inside `act` lets React apply the state updates that the due timers cause before the
 * next assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    await f.clock.advance(ms);
  });
}

function show(props: Partial<React.ComponentProps<typeof VqVideoPull>> = {}) {
  return render(
    <VqVideoPull playUrl="https://live.example/s.m3u8" id="p1" title="直播" {...props} />,
  );
}
const label = () => screen.getByTestId('vq-video-pull-count');

// The server's count leaves this viewer out, so 5 reads as 6 and 0 as 1. A missing model or a
// non-zero status means offline, even when a count came along.
test.each([
  [
    { status: 0, model: { onlineCount: 5 } },
    { online: true, count: 6 },
  ],
  [
    { status: 0, model: { onlineCount: 0 } },
    { online: true, count: 1 },
  ],
  [{ status: 0 }, { online: false, count: null }],
  [
    { status: 3, model: { onlineCount: 5 } },
    { online: false, count: null },
  ],
])('keep-alive answer %p reads %p', (answer, status) => {
  expect(readKeepAlive(answer)).toEqual(status);
});

// These have status 0 and a model, so they throw instead of reading as offline; the polling loop
// then keeps its last state.
test.each([{ onlineCount: '5' }, { onlineCount: 2.5 }, {}, 'text'])(
  'a count of %p is unreadable',
  (model) => {
    expect(() => readKeepAlive({ status: 0, model })).toThrow(TypeError);
  },
);

test('the count label and the reconnecting view follow the answers', async () => {
  // One answer is used on mount and one per wait, five in all, so the queue never runs dry.
  const answers: object[] = [
    { status: 0, model: { onlineCount: 5 } },
    { status: 0, model: { onlineCount: 5 } },
    { status: 0, model: { onlineCount: 'x' } },
    { status: 0 },
    { status: 0, model: { onlineCount: 0 } },
  ];
  f.http.on(KEEP, () => answers.shift()!);
  show();
  // The count state starts at 0 and the label shows at least 1.
  expect(label()).toHaveTextContent('1人在线');
  expect(screen.queryByTestId('vq-video-pull-offline')).toBeNull();
  await act(flush);
  expect(label()).toHaveTextContent('6人在线');
  await wait(KEEP_ALIVE_MS);
  // This wait takes the unreadable 'x' answer: the label stays at 6 and polling goes on.
  await wait(KEEP_ALIVE_MS);
  expect(label()).toHaveTextContent('6人在线');
  // The player is loaded lazily, so wait for it before counting controllers.
  await screen.findByTestId('u-video-player');
  const before = players.length;
  await wait(KEEP_ALIVE_MS);
  expect(screen.getByText('直播连接中')).toBeTruthy();
  expect(label()).toHaveTextContent('6人在线');
  await wait(KEEP_ALIVE_MS);
  expect(screen.queryByText('直播连接中')).toBeNull();
  expect(label()).toHaveTextContent('1人在线');
  // Back online: a new player reconnects.
  expect(players.length).toBe(before + 1);
  // The new key unmounts the old player, whose controller must have let go of its video player.
  expect(players[before - 1]!.videoPlayer).toBeNull();
});

test('the next keep-alive goes 5 s after the last answer; failures do not stop it; unmount does', async () => {
  let answer: (v: object) => void = () => {};
  // Keeps each request pending until the test calls `answer`, to separate answer time from
  // interval time.
  f.http.on(KEEP, () => new Promise((resolve) => (answer = resolve)));
  const { unmount } = show();
  await act(flush);
  expect(f.http.sent(KEEP).map((r) => r.body)).toEqual([{ id: 'p1' }]);
  // Three intervals pass without a second request, because the loop sleeps only after an answer or
  // a failure.
  await wait(KEEP_ALIVE_MS * 3);
  expect(f.http.sent(KEEP)).toHaveLength(1);
  await act(async () => answer({ status: 0, model: { onlineCount: 1 } }));
  // Stops at 4999 ms, one short of the interval; the single millisecond below then triggers the
  // second request.
  await wait(KEEP_ALIVE_MS - 1);
  expect(f.http.sent(KEEP)).toHaveLength(1);
  f.http.fail(KEEP);
  await wait(1);
  expect(f.http.sent(KEEP)).toHaveLength(2);
  await wait(KEEP_ALIVE_MS);
  expect(f.http.sent(KEEP)).toHaveLength(3);
  unmount();
  await wait(KEEP_ALIVE_MS * 2);
  expect(f.http.sent(KEEP)).toHaveLength(3);
  expect(f.toasts).toEqual([]);
});

test('a signed-out answer stops the keep-alive without a login page', async () => {
  f.http.on(KEEP, { status: 1012, message: '请先登录' });
  show();
  await act(flush);
  await wait(KEEP_ALIVE_MS * 2);
  expect(f.http.sent(KEEP)).toHaveLength(1);
  expect(f.pushes).toEqual([]);
  expect(f.toasts).toEqual([]);
});

describe('the player it uses', () => {
  const os = Platform.OS;
  // `Platform.OS` is shared by the tests, so it is put back after each one.
  afterEach(() => {
    Platform.OS = os;
  });

  test('Android plays through the on-demand player in live mode, starting by itself', async () => {
    Platform.OS = 'android';
    f.http.on(KEEP, { status: 0, model: { onlineCount: 1 } });
    show();
    await screen.findByTestId('vq-video-player');
    expect(screen.queryByTestId('u-video-player')).toBeNull();
    const m = mockPlayerOf(players[0]!);
    m.ready(0);
    await act(flush);
    expect(m.player.playing).toBe(true);
    // The controls are hidden (from readers too) until a tap.
    expect(screen.getByText('直播中', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('vq-video-slider')).toBeNull();
  });

  test.each([
    [true, 16 / 9],
    [false, 9 / 16],
  ])('elsewhere a landscape flag of %p shows the stream at %p', async (liveLandscape, aspect) => {
    Platform.OS = 'ios';
    f.http.on(KEEP, { status: 0, model: { onlineCount: 1 } });
    show({ liveLandscape });
    const picture = await screen.findByTestId('u-video-picture');
    const { width, height } = picture.props.style;
    expect(width / height).toBeCloseTo(aspect);
  });
});
