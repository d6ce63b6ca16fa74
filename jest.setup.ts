/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo's automatic mock of expo-video has no VideoPlayer; tests get a small hand-made one.
jest.mock('expo-video', () => require('./src/platform/testing/expo_video_mock'));

jest.mock('react-native-webview', () => require('./src/platform/testing/webview_mock'));

// Icon fonts load asynchronously and draw nothing until then; tests get the icon at once, found by its testID.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const React = require('react');
  const { Text } = require('react-native');
  const actual = jest.requireActual('@expo/vector-icons/MaterialIcons').default;
  const Icon = ({ name, size, color, style, testID }: any) =>
    React.createElement(Text, { testID, style: [{ fontSize: size, color }, style] }, name);
  Icon.getRawGlyphMap = actual.getRawGlyphMap;
  return { __esModule: true, default: Icon };
});

// Icon fonts count as loaded, so icons draw at once instead of updating after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The core reaches the kit through what the app registers at start-up; tests get the same.
require('./src/app/app_ui_kit').registerAppUi();
