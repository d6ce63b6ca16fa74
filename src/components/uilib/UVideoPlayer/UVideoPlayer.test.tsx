/*
 * Tests the live player against a mocked native player: connecting, the live controls and the trip
 * to full screen and back. Each controller is recorded when it is initialized, so a test can reach
 * the mock behind it and report readiness or time by hand. The order matters: the player starts
 * playing and listening only after initialization has resolved, which is why some steps are
 * followed by a flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import React from 'react';

import { VqRoute } from '../../../common/vq_route';
import { mockPlayerOf } from '../../vq_video_player/testing_player';
import { VqVideoController } from '../../vq_video_player/video_controller';
import { UVideoPlayer } from './UVideoPlayer';

// Only the lock call is replaced; the real enum values stay available for the assertions.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => {}),
}));

let players: VqVideoController[] = [];
/**
 * Taken before the spy is installed, so the replacement can call the real method without calling
 * itself.
 */
const realInit = VqVideoController.prototype.initialize;
beforeEach(() => {
  players = [];
  jest.clearAllMocks();
  jest.spyOn(VqVideoController.prototype, 'initialize').mockImplementation(function (
    this: VqVideoController,
  ) {
    // Kept in order of initialization: in the full-screen test the inline player is 0 and the copy
    // is 1.
    players.push(this);
    return realInit.call(this);
  });
});

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish.
 */
const flush = () => act(async () => {});
const pictureAspect = () => {
  const { width, height } = screen.getByTestId('u-video-picture').props.style;
  return width / height;
};

test('without a given shape it connects, then shows the stream at 16/9 once it plays', async () => {
  render(<UVideoPlayer url="https://live.example/s" height={400} />);
  expect(screen.getAllByTestId('u-video-loading').length).toBeGreaterThan(0);
  const m = mockPlayerOf(players[0]!);
  m.ready(0);
  // The listener that settles the shape is added after initialize resolves, so the time report has
  // to come after this.
  await flush();
  expect(m.player.playing).toBe(true);
  m.time(0.25);
  expect(pictureAspect()).toBeCloseTo(16 / 9);
  // The connecting view covering the controls is gone; the one in the picture waits for a frame.
  expect(screen.getAllByTestId('u-video-loading')).toHaveLength(1);
});

test('live controls: no play button, no slider, always 直播中', async () => {
  // With the shape given, no connecting view is laid over the controls.
  render(<UVideoPlayer url="https://live.example/s" height={400} aspectRatio={16 / 9} />);
  const m = mockPlayerOf(players[0]!);
  m.ready(3600);
  // 65 seconds must read as 01:05.
  m.time(65);
  fireEvent(screen.getByTestId('video-controls'), 'responderGrant');
  fireEvent(screen.getByTestId('video-controls'), 'responderRelease');
  expect(screen.queryByTestId('video-play')).toBeNull();
  expect(screen.queryByTestId('vq-video-slider')).toBeNull();
  expect(screen.getByText('直播中')).toBeTruthy();
  expect(screen.getByTestId('video-position')).toHaveTextContent('01:05');
});

test('full screen stops the inline stream, plays a copy, and resumes the inline one after', async () => {
  let leave: () => void = () => {};
  let build: (() => React.ReactElement) | null = null;
  // The route is not really pushed: the test keeps the page builder, and decides through leave
  // when the push promise resolves.
  jest.spyOn(VqRoute, 'pushDirect').mockImplementation((b) => {
    build = b;
    return new Promise((resolve) => (leave = () => resolve(null)));
  });
  render(<UVideoPlayer url="https://live.example/s" height={400} aspectRatio={9 / 16} />);
  const inline = mockPlayerOf(players[0]!);
  inline.ready(0);
  await flush();
  fireEvent(screen.getByTestId('video-controls'), 'responderGrant');
  fireEvent(screen.getByTestId('video-controls'), 'responderRelease');
  fireEvent.press(screen.getByTestId('video-fullscreen'));
  await flush();
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
    ScreenOrientation.OrientationLock.PORTRAIT,
  );
  expect(inline.player.playing).toBe(false);

  const page = render(build!());
  // Layout events do not fire by themselves here, and the full-screen player draws no picture
  // until its box has been measured.
  act(() =>
    page
      .getByTestId('u-video-player')
      .props.onLayout({ nativeEvent: { layout: { width: 390, height: 693 } } }),
  );
  expect(players).toHaveLength(2);
  expect(players[1]!.url).toBe('https://live.example/s');
  page.unmount();
  await act(async () => leave());
  // Resuming waits for the push promise, so this holds only after leave has run.
  expect(inline.player.playing).toBe(true);
  expect(players[1]!.videoPlayer).toBeNull();
});
