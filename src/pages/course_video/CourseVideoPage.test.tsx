/*
 * Follows a course video from loading through full screen to the page closing itself, including
 * failure and leaving early. The real controller runs on a mock player, and m.ready() stands for
 * the media having loaded. Pushing full screen is replaced: build holds what would be drawn and
 * leave() ends it, so each test draws and closes full screen by hand. Orientation and status bar
 * calls are recorded to check that the screen is turned back.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStatusBarHidden } from 'expo-status-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { mockPlayerOf } from '../../components/vq_video_player/testing_player';
import { VqVideoController } from '../../components/vq_video_player/video_controller';
import CourseVideoPage from './CourseVideoPage';

let mockArgs: unknown = null;
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarHidden: jest.fn(),
}));
// Resolves at once, so awaiting a lock never holds the page back.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => {}),
}));

let controllers: VqVideoController[] = [];
/**
 * Taken once at load, before any spy. The spies are not restored between tests, so reading it in
 * beforeEach would later yield the spy, which would then call itself without end.
 */
const realInit = VqVideoController.prototype.initialize;
/**
 * Stays null until full screen is pushed, which is how the tests tell that it was not entered.
 */
let build: (() => React.ReactElement) | null;
let leave: () => void;
beforeEach(() => {
  controllers = [];
  build = null;
  // A plain function, not an arrow, so that this is the controller being initialized.
  jest.spyOn(VqVideoController.prototype, 'initialize').mockImplementation(function (
    this: VqVideoController,
  ) {
    controllers.push(this);
    return realInit.call(this);
  });
  jest.spyOn(VqRoute, 'pushDirect').mockImplementation((b) => {
    build = b;
    // The page waits on this promise while full screen is open, so calling leave() lets it go on
    // to restore the screen and close.
    return new Promise((resolve) => (leave = () => resolve(null)));
  });
  jest.spyOn(VqRoute, 'pop').mockImplementation(() => {});
  jest.spyOn(VqRoute, 'popRoute').mockImplementation(() => true);
  jest.spyOn(VqRoute, 'getArgs').mockImplementation(() => mockArgs);
});

// The page drawn as the route it is on.
const asRoute = (page: React.ReactElement) => (
  <NavigationRouteContext.Provider value={{ key: 'course-1', name: '/course_video' }}>
    {page}
  </NavigationRouteContext.Provider>
);

// Clears the recorded calls only. The replaced implementations stay in place and are set again
// before each test.
afterEach(() => jest.clearAllMocks());

test('loads the video, plays it full screen, and closes itself when full screen ends', async () => {
  mockArgs = { id: 'https://v.example/course.mp4', name: '太极' };
  const page = render(asRoute(<CourseVideoPage />));
  const m = mockPlayerOf(controllers[0]!);
  expect(m.player.loop).toBe(true);
  // Full screen must wait for the video: its size, needed to choose the orientation, is known only
  // after loading.
  expect(build).toBeNull();
  m.ready(90, { width: 1280, height: 720 });
  await act(async () => {});
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
    ScreenOrientation.OrientationLock.LANDSCAPE,
  );
  // Draws the pushed content by hand. Mounting it is what starts playback, through the effect in
  // the page's full screen component.
  const fullscreen = render(build!());
  expect(m.player.playing).toBe(true);
  // Read through the hidden controls (hidden from readers too until a tap).
  expect(
    fullscreen.getByTestId('video-duration', { includeHiddenElements: true }),
  ).toHaveTextContent('01:30');
  expect(VqRoute.popRoute).not.toHaveBeenCalled();
  fullscreen.unmount();
  await act(async () => leave());
  // Closes by route key, the one given in asRoute, and only after full screen has ended.
  expect(VqRoute.popRoute).toHaveBeenCalledWith('course-1', { result: undefined });
  page.unmount();
  expect(m.player.released).toBe(true);
});

test('a video that cannot load says so, stays out of full screen and keeps a way back', async () => {
  // Without an id the controller gets no usable address, so loading ends in an error instead of
  // full screen.
  mockArgs = { name: '空' };
  render(asRoute(<CourseVideoPage />));
  await act(async () => {});
  expect(build).toBeNull();
  expect(screen.getByText('视频加载失败：视频地址无效')).toBeTruthy();
  fireEvent.press(screen.getByTestId('course-video-back'));
  expect(VqRoute.pop).toHaveBeenCalledTimes(1);
});

describe('full screen', () => {
  const { OrientationLock } = ScreenOrientation;
  // The first argument of each lock call, in call order.
  const locks = () => (ScreenOrientation.lockAsync as jest.Mock).mock.calls.map((c) => c[0]);

  async function enter(size: { width: number; height: number }) {
    // Drops earlier calls, so the exact lists checked below start with this entry.
    (ScreenOrientation.lockAsync as jest.Mock).mockClear();
    mockArgs = { id: 'https://v.example/course.mp4', name: '太极' };
    const page = render(asRoute(<CourseVideoPage />));
    const m = mockPlayerOf(controllers[0]!);
    m.ready(60, size);
    await act(async () => {});
    return { page, m };
  }

  // Width over height decides: 1280/720 is about 1.78 and gives landscape, 720/1280 is about 0.56
  // and gives portrait, and exactly 1 allows all directions.
  it.each([
    ['a wide video', { width: 1280, height: 720 }, OrientationLock.LANDSCAPE],
    ['a tall video', { width: 720, height: 1280 }, OrientationLock.PORTRAIT],
    ['a square video', { width: 720, height: 720 }, OrientationLock.ALL],
  ])(
    '%s turns the screen its way; leaving by any means turns it back upright',
    async (_c, size, lock) => {
      await enter(size);
      expect(locks()).toEqual([lock]);
      expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'none');
      // The route went without the panel's own exit (back key, gesture).
      await act(async () => leave());
      // For the tall video this is portrait twice, so the second entry still proves that the
      // screen was reset.
      expect(locks()).toEqual([lock, OrientationLock.PORTRAIT]);
      expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'none');
      expect(VqRoute.popRoute).toHaveBeenCalledTimes(1);
    },
  );

  it('starts playback once however often full screen draws', async () => {
    const { m } = await enter({ width: 1280, height: 720 });
    // The spy calls through, so playback really starts. Each redraw passes the same controller,
    // which keeps the effect from running again.
    const play = jest.spyOn(controllers[0]!, 'play');
    const fullscreen = render(build!());
    fullscreen.rerender(build!());
    fullscreen.rerender(build!());
    expect(play).toHaveBeenCalledTimes(1);
    expect(m.player.playing).toBe(true);
    fullscreen.unmount();
  });

  it('a page that goes while in full screen turns the screen back too', async () => {
    const { page } = await enter({ width: 1280, height: 720 });
    page.unmount();
    await act(async () => {});
    // leave() is never called here, so the single reset comes from the page's effect cleanup on
    // unmount.
    expect(locks()).toEqual([OrientationLock.LANDSCAPE, OrientationLock.PORTRAIT]);
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'none');
  });
});
