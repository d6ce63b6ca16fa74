/*
 * Mounts real player components on mock expo players and checks what outlives a single render:
 * wake locks, autoplay, release on unmount, and which picture is mounted. The components make
 * their own controllers, so a spy on initialize collects them in created for the tests to drive.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { mockPlayerOf } from './testing_player';
import { VqVideoController } from './video_controller';
import { FullscreenVideo } from './vq_video_player_panel';
import { VqVideoPlayer } from './vq_video_player';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables whose names start
 * with mock, so the prefix has to stay.
 */
const mockAwake = new Set<string>();
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => void mockAwake.add(tag)),
  deactivateKeepAwake: jest.fn(async (tag: string) => void mockAwake.delete(tag)),
}));

let created: VqVideoController[] = [];
/**
 * Taken before the spy goes in; calling the prototype's method from inside the spy would recurse
 * without end.
 */
const realInit = VqVideoController.prototype.initialize;
beforeEach(() => {
  mockAwake.clear();
  created = [];
  jest.spyOn(VqVideoController.prototype, 'initialize').mockImplementation(function (
    this: VqVideoController,
  ) {
    created.push(this);
    return realInit.call(this);
  });
});

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish.
 */
const flush = () => act(async () => {});

test('the screen stays awake while any player is left', async () => {
  const one = render(<VqVideoPlayer url="https://v.example/1.mp4" height={400} />);
  const two = render(<VqVideoPlayer url="https://v.example/2.mp4" height={400} />);
  await flush();
  expect(mockAwake.size).toBe(2);
  one.unmount();
  await flush();
  expect(mockAwake.size).toBe(1);
  two.unmount();
  await flush();
  expect(mockAwake.size).toBe(0);
});

test.each([true, false])('with autoplay %p, playing once ready is the same', async (autoplay) => {
  const { unmount } = render(
    <VqVideoPlayer url="https://v.example/1.mp4" height={400} autoplay={autoplay} />,
  );
  const m = mockPlayerOf(created[0]!);
  // Looping is set by the mount effect, so it holds before the player is ready.
  expect(m.player.loop).toBe(true);
  m.ready(10);
  await flush();
  expect(m.player.playing).toBe(autoplay);
  unmount();
  expect(m.player.released).toBe(true);
});

test('on Android the inline picture steps aside while full screen shows the same player', async () => {
  const os = Platform.OS;
  Platform.OS = 'android';
  // created[0] is read only when fullscreen is true, after the first render's effect has filled
  // it.
  function Both({ fullscreen }: { fullscreen: boolean }) {
    return (
      <>
        <VqVideoPlayer url="https://v.example/1.mp4" height={400} />
        {fullscreen ? <FullscreenVideo controller={created[0]!} /> : null}
      </>
    );
  }
  try {
    const { rerender } = render(<Both fullscreen={false} />);
    const inline = screen.getByTestId('video-picture');
    rerender(<Both fullscreen />);
    expect(screen.getAllByTestId('video-picture')).toHaveLength(1);
    // One picture is left in both states, so the count alone would not prove that the inline one
    // gave way.
    expect(screen.getByTestId('video-picture')).not.toBe(inline);
    rerender(<Both fullscreen={false} />);
    expect(screen.getAllByTestId('video-picture')).toHaveLength(1);
  } finally {
    // Platform is shared by the tests here, so it is put back even when an expectation throws.
    Platform.OS = os;
  }
});
