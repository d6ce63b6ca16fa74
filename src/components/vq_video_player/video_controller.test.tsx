/*
 * Checks when a controller makes its native player and when it lets it go. The `createVideoPlayer`
 * spy collects each mock player in `made`, in creation order, so the list's length counts players
 * and its `released` flags show which are finished. Two tests go through the hook in a rendered
 * component, and the last drives the controller class directly.
 */
import { act, render } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { VideoPlayer as MockPlayer } from '../../platform/testing/expo_video_mock';
import { useVideoController, VqVideoController } from './video_controller';

let made: MockPlayer[] = [];
beforeEach(() => {
  made = [];
  jest.spyOn(ExpoVideo, 'createVideoPlayer').mockImplementation((source) => {
    const p = new MockPlayer(source);
    made.push(p);
    return p as unknown as ExpoVideo.VideoPlayer;
  });
});

/**
 * Kept outside the component because React drops the state of a first render that suspends.
 */
let arrived = false;
function Video({ url, wait }: { url: string; wait?: Promise<void> }) {
  // The hook runs before the throw, so a player made during render would already be counted in
  // `made`.
  const controller = useVideoController(url);
  // A lazy part below the player that is not there yet throws the whole render away.
  if (wait && !arrived) throw wait;
  return <Text>{controller ? controller.url : 'none'}</Text>;
}

test('renders that are thrown away make no player; the committed one is released on unmount', async () => {
  let arrive = () => {};
  const wait = new Promise<void>((resolve) => (arrive = resolve)).then(() => {
    arrived = true;
  });
  const page = (n: number) => (
    <Suspense fallback={<Text>{`waiting ${n}`}</Text>}>
      <Video url="https://v.example/a.mp4" wait={wait} />
    </Suspense>
  );
  const view = render(page(0));
  // Restarted renders while the part is on its way.
  view.rerender(page(1));
  view.rerender(page(2));
  // Three render passes have suspended without committing `Video`, so its effects, where the
  // player is made, have not run.
  expect(made).toHaveLength(0);
  await act(async () => {
    arrive();
    await wait;
  });
  expect(JSON.stringify(view.toJSON())).toContain('https://v.example/a.mp4');
  expect(made).toHaveLength(1);
  view.unmount();
  expect(made[0]!.released).toBe(true);
});

test('a new address replaces the player; the old one is released before the new one shows', () => {
  const view = render(<Video url="https://v.example/a.mp4" />);
  view.rerender(<Video url="https://v.example/b.mp4" />);
  expect(view.getByText('https://v.example/b.mp4')).toBeTruthy();
  expect(made.map((p) => p.released)).toEqual([true, false]);
  view.unmount();
  expect(made.map((p) => p.released)).toEqual([true, true]);
});

test('disposing stops the time updates and the playback before releasing', () => {
  const controller = new VqVideoController('https://v.example/a.mp4');
  const p = made[0]!;
  // Playback has to be running first, or `playing=false` at release would prove nothing.
  p.play();
  const order: string[] = [];
  // Bound before the spy replaces it, so the mock can note the player's state and then still do
  // the real release.
  const release = p.release.bind(p);
  jest.spyOn(p, 'release').mockImplementation(() => {
    order.push(`release interval=${p.timeUpdateEventInterval} playing=${p.playing}`);
    release();
  });
  controller.dispose();
  expect(order).toEqual(['release interval=0 playing=false']);
});
