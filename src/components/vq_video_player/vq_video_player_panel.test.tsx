/*
 * Drives the controls panel through a mocked player: the tests report readiness, time or failure,
 * fire touches, then read both the screen and the player. A fresh controller is made for each
 * test, and the panel starts with its controls hidden, so tests that need the bar's buttons tap
 * first. Orientation and status bar calls are mocked and checked as recorded calls. The
 * full-screen group also replaces the route, holding the pushed page open until the test leaves
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import React from 'react';
import { StyleSheet } from 'react-native';

import { VqRoute } from '../../common/vq_route';
import { mockPlayerOf } from './testing_player';
import { touchGesture } from './testing_touch';
import { VqVideoController } from './video_controller';
import { FullscreenVideo, VqVideoPlayerPanel } from './vq_video_player_panel';
import { HIDE_CONTROLS_MS } from './controls';

// Only lockAsync is replaced; the rest of the module stays real, so the OrientationLock values
// compared below are the ones the code under test uses.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => {}),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

const { OrientationLock } = ScreenOrientation;
const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

let controller: VqVideoController;
beforeEach(() => {
  // Wipes recorded calls but keeps the mock implementations, so lockAsync still returns a promise
  // and the exact call lists below start empty.
  jest.clearAllMocks();
  controller = new VqVideoController('https://v.example/a.mp4');
});
afterEach(() => {
  // The panel does not dispose its controller, so the test that made it has to.
  controller.dispose();
});

function show(props: Partial<React.ComponentProps<typeof VqVideoPlayerPanel>> = {}) {
  return render(<VqVideoPlayerPanel controller={controller} title="标题" {...props} />);
}

// Hidden, the bar is out of a screen reader's reach too, so queries of it include hidden parts.
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * The bar stays mounted while hidden, so its presence proves nothing; pointerEvents tells the two
 * states apart.
 */
const barShown = () =>
  screen.getByTestId('video-bottom-bar', HIDDEN_TOO).props.pointerEvents !== 'none';
/**
 * Grant and release follow each other with no time between, as in a quick tap. The root can be
 * passed in because the full-screen test renders a second tree with its own surface.
 */
const tap = (root: { getAllByTestId: typeof screen.getAllByTestId } = screen) => {
  const surface = root.getAllByTestId('video-controls')[0]!;
  fireEvent(surface, 'responderGrant');
  fireEvent(surface, 'responderRelease');
};

describe('showing and hiding the controls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("hidden, the bar is out of a screen reader's reach; shown, its buttons are back", () => {
    mockPlayerOf(controller).ready(100);
    show();
    expect(screen.queryByRole('button', { name: '静音' })).toBeNull();
    tap();
    expect(screen.getByRole('button', { name: '静音' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(HIDE_CONTROLS_MS));
    expect(screen.queryByRole('button', { name: '静音' })).toBeNull();
  });

  // Stepping 4999 ms and then 1 ms pins the hiding to exactly 5000 ms after the tap.
  test('a tap shows them for 5 s; a tap while shown hides them at once', () => {
    show();
    expect(barShown()).toBe(false);
    tap();
    expect(barShown()).toBe(true);
    tap();
    expect(barShown()).toBe(false);
    tap();
    act(() => jest.advanceTimersByTime(4999));
    expect(barShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(barShown()).toBe(false);
  });

  // The controls show after 100 ms, before the finger lifts, and the release must not toggle them
  // back. The second touch is terminated; 1000 ms more stays well under the 5 s limit, so a hidden
  // bar could only come from that touch being counted.
  test('a touch held down counts at once; one that a scroll takes over does not count', () => {
    show();
    const surface = screen.getByTestId('video-controls');
    fireEvent(surface, 'responderGrant');
    act(() => jest.advanceTimersByTime(100));
    expect(barShown()).toBe(true);
    fireEvent(surface, 'responderRelease');
    expect(barShown()).toBe(true);
    fireEvent(surface, 'responderGrant');
    fireEvent(surface, 'responderTerminate');
    act(() => jest.advanceTimersByTime(1000));
    expect(barShown()).toBe(true);
  });
});

describe('the centre', () => {
  // A paused player shows the play button even with hidden controls. Once playing, the centre is
  // empty until a tap brings the controls back, and only then does a press pause.
  test('connecting until ready, then play; playing with hidden controls shows nothing', () => {
    const m = mockPlayerOf(controller);
    show();
    expect(screen.getByTestId('u-video-loading')).toBeTruthy();
    m.ready(10);
    expect(screen.queryByTestId('u-video-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('video-play'));
    expect(m.player.playing).toBe(true);
    expect(screen.queryByTestId('video-play')).toBeNull();
    tap();
    expect(screen.getByTestId('video-play-icon')).toHaveTextContent('pause-circle-filled');
    fireEvent.press(screen.getByTestId('video-play'));
    expect(m.player.playing).toBe(false);
  });

  // The player never became ready here, so the error has to win over the connecting view too.
  test('a player error shows its text in place of the button', () => {
    const m = mockPlayerOf(controller);
    show();
    m.fail('无法连接');
    expect(screen.getByTestId('video-error')).toHaveTextContent('无法连接');
    expect(screen.queryByTestId('video-play')).toBeNull();
  });
});

describe('the bottom bar', () => {
  // The slider needs at least 1000 ms: 0.5 s gives 500 and none, 1 s is the first to have it. 3725
  // s is 3600 + 120 + 5, hence 1:02:05. A live player gets the label instead, whatever its
  // duration.
  test.each([
    // duration (s), live, slider shown, right-hand text
    [0.5, false, false, '00:00'],
    [1, false, true, '00:01'],
    [3725, false, true, '1:02:05'],
    [3725, true, false, '直播中'],
  ])('duration %p s, live %p: slider %p, right text %p', (durationS, isLive, slider, right) => {
    mockPlayerOf(controller).ready(durationS);
    show({ isLive });
    expect(screen.queryByTestId('vq-video-slider', HIDDEN_TOO) !== null).toBe(slider);
    const rightText = isLive
      ? screen.getByText(right, HIDDEN_TOO)
      : screen.getByTestId('video-duration', HIDDEN_TOO);
    expect(rightText).toHaveTextContent(right);
  });

  // FullscreenVideo takes no live flag and passes isLive as false to its panel.
  test('the full-screen panel of a live player shows the total time and the slider', () => {
    mockPlayerOf(controller).ready(65);
    render(<FullscreenVideo controller={controller} title="直播" />);
    expect(screen.getByTestId('video-duration', HIDDEN_TOO)).toHaveTextContent('01:05');
    expect(screen.getByTestId('vq-video-slider', HIDDEN_TOO)).toBeTruthy();
  });

  // Starting the player at 0.4 shows that the old volume is not restored: the panel toggles its
  // own value, which begins at 1.
  test('muting goes to 0 and unmuting to 1', () => {
    const m = mockPlayerOf(controller);
    m.player.volume = 0.4;
    show();
    tap();
    fireEvent.press(screen.getByTestId('video-volume'));
    expect(m.player.volume).toBe(0);
    expect(screen.getByTestId('video-volume-icon')).toHaveTextContent('volume-off');
    fireEvent.press(screen.getByTestId('video-volume'));
    expect(m.player.volume).toBe(1);
    expect(screen.getByTestId('video-volume-icon')).toHaveTextContent('volume-up');
  });
});

describe('seeking', () => {
  // Layout is fired by hand because the test renderer measures nothing. A width of 104 less the 2
  // unit inset on each side leaves a track of 100, so one unit is 1% of the video. The controls
  // must be shown first, as this query skips hidden parts.
  function slider() {
    const box = screen.getByTestId('vq-video-slider');
    act(() =>
      box.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 104, height: 40 } } }),
    );
    return touchGesture(box, 100);
  }
  // Works only after slider() has run, since the bars are not drawn until the box has a width.
  const playedWidth = () =>
    StyleSheet.flatten(screen.getByTestId('vq-video-slider-played').props.style).width;

  test('the position text keeps the reported time during a drag and jumps at the end', () => {
    const m = mockPlayerOf(controller);
    m.ready(100);
    m.time(10);
    show();
    tap();
    const touch = slider();
    touch.down(120);
    touch.move(177);
    // With the box at page x 100, 177 is 77 inside it; less the inset of 2 that is 75 of 100. The
    // bar follows the finger while the text stays on the reported 10 s.
    expect(playedWidth()).toBe(75);
    expect(screen.getByTestId('video-position')).toHaveTextContent('00:10');
    touch.up();
    expect(m.player.currentTime).toBe(75);
    expect(screen.getByTestId('video-position')).toHaveTextContent('01:15');
    m.time(75.3);
    expect(screen.getByTestId('video-position')).toHaveTextContent('01:15');
  });

  test('a drag to the very start holds the thumb there and seeks to 0', () => {
    const m = mockPlayerOf(controller);
    m.ready(100);
    m.time(40);
    show();
    tap();
    const touch = slider();
    touch.down(150);
    // 60 lies left of the box, so the value is clamped to 0. The time reported next must not pull
    // the thumb to 41: a seek of 0 still counts as a drag.
    touch.move(60);
    m.time(41);
    expect(playedWidth()).toBe(0);
    touch.up();
    expect(m.player.currentTime).toBe(0);
    expect(screen.getByTestId('video-position')).toHaveTextContent('00:00');
  });
});

describe('full screen', () => {
  let leave: () => void;
  let build: (() => React.ReactElement) | null;
  beforeEach(() => {
    build = null;
    // The push promise stays pending until leave() is called, as a real route stays open until it
    // is gone. The builder is kept so a test can render the page itself.
    jest.spyOn(VqRoute, 'pushDirect').mockImplementation((b) => {
      build = b;
      return new Promise((resolve) => (leave = () => resolve(null)));
    });
    jest.spyOn(VqRoute, 'pop').mockImplementation(() => leave());
  });

  // Wide pictures lock to landscape and tall ones to portrait; a square or unknown size allows
  // every direction.
  test.each([
    [{ width: 1920, height: 1080 }, OrientationLock.LANDSCAPE],
    [{ width: 720, height: 1280 }, OrientationLock.PORTRAIT],
    [{ width: 500, height: 500 }, OrientationLock.ALL],
    [null, OrientationLock.ALL],
  ])('a %p picture allows %p', async (size, lock) => {
    mockPlayerOf(controller).ready(30, size);
    show();
    tap();
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    // Lets the awaited steps after the press run; the page is pushed only once the screen change
    // has resolved.
    await act(async () => {});
    // Exactly one call, because the route is still open and the return to portrait has not run.
    expect(lockAsync.mock.calls).toEqual([[lock]]);
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'none');
    expect(build).not.toBeNull();
  });

  // The button pops the route and resets the screen itself, and the ended push then resets it
  // again; system back relies on the second alone. The checks therefore look at the last call, not
  // at a count.
  test.each(['button', 'system back'])(
    'leaving by the %s restores bars and portrait',
    async (how) => {
      // A 16:9 picture enters in landscape, so the portrait lock expected at the end can only come
      // from leaving.
      mockPlayerOf(controller).ready(30, { width: 16, height: 9 });
      show({ title: '第一行\n第二行' });
      tap();
      fireEvent.press(screen.getByTestId('video-fullscreen'));
      await act(async () => {});
      const page = render(build!());
      // The page has a panel of its own, again with hidden controls, and its top bar is mounted
      // only while they show.
      tap(page);
      expect(page.getByText('第一行  第二行')).toBeTruthy();
      lockAsync.mockClear();
      if (how === 'button') fireEvent(page.getByTestId('video-top-bar'), 'responderGrant');
      else leave();
      await act(async () => {});
      expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'none');
      expect(lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT);
    },
  );
});
