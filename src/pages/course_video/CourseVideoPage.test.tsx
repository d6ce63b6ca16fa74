import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { mockPlayerOf } from '../../components/vq_video_player/testing_player';
import { VqVideoController } from '../../components/vq_video_player/video_controller';
import CourseVideoPage from './CourseVideoPage';

let mockArgs: unknown = null;
jest.mock('../../common/vq_route', () => ({
  ...jest.requireActual('../../common/vq_route'),
  useRouteArgs: () => mockArgs,
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
const mockNavigation = { isFocused: () => true };
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => {}),
}));

let controllers: VqVideoController[] = [];
const realInit = VqVideoController.prototype.initialize;
let build: (() => React.ReactElement) | null;
let leave: () => void;
beforeEach(() => {
  controllers = [];
  build = null;
  jest.spyOn(VqVideoController.prototype, 'initialize').mockImplementation(function (
    this: VqVideoController,
  ) {
    controllers.push(this);
    return realInit.call(this);
  });
  jest.spyOn(VqRoute, 'pushDirect').mockImplementation((b) => {
    build = b;
    return new Promise((resolve) => (leave = () => resolve(null)));
  });
  jest.spyOn(VqRoute, 'pop').mockImplementation(() => {});
});

test('loads the video, plays it full screen, and closes itself when full screen ends', async () => {
  mockArgs = { id: 'https://v.example/course.mp4', name: '太极' };
  const page = render(<CourseVideoPage />);
  const m = mockPlayerOf(controllers[0]!);
  expect(m.player.loop).toBe(true);
  expect(build).toBeNull();
  m.ready(90, { width: 1280, height: 720 });
  await act(async () => {});
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
    ScreenOrientation.OrientationLock.LANDSCAPE,
  );
  const fullscreen = render(build!());
  expect(m.player.playing).toBe(true);
  expect(fullscreen.getByTestId('video-duration')).toHaveTextContent('01:30');
  expect(VqRoute.pop).not.toHaveBeenCalled();
  fullscreen.unmount();
  await act(async () => leave());
  expect(VqRoute.pop).toHaveBeenCalledTimes(1);
  page.unmount();
  expect(m.player.released).toBe(true);
});

test('without an address the full-screen page says so', async () => {
  mockArgs = { name: '空' };
  render(<CourseVideoPage />);
  await act(async () => {});
  render(build!());
  expect(screen.getByText('视频地址无效')).toBeTruthy();
});
