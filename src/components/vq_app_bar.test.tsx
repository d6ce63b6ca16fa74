/*
 * Renders the app bar, back bar and search bar under fixed safe-area metrics and checks their
 * styles, texts and presses. `VqRoute.pop` is replaced by a spy where back is pressed, so the
 * tests count pops without a navigator. The spies are undone after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from '../common/colors';
import { VqRoute } from '../common/vq_route';
import { TOOLBAR_HEIGHT, VqAppBar } from './vq_app_bar';

/**
 * The top inset of 44 is the status-bar height that the size expectations below build on.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

function show(bar: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{bar}</SafeAreaProvider>);
}

// Without this, a mocked pixel ratio or a pop count would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('VqAppBar.buildAppBar', () => {
  // Both ratios expect the same numbers, so the bar's height must not depend on pixel density.
  // With the iOS toolbar of 44 it is 44 + 44 + 4 = 92.
  it.each([2, 3])('is a standard toolbar under the status bar at pixel ratio %i', (ratio) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    show(VqAppBar.buildAppBar(0, '赛事详情'));
    const style = StyleSheet.flatten(screen.getByTestId('app-bar').props.style);
    expect(style).toMatchObject({ paddingTop: 44, height: 44 + TOOLBAR_HEIGHT + 4 });
  });

  it('shows an empty title when absent, and its back button pops the page', () => {
    const pop = jest.spyOn(VqRoute, 'pop').mockImplementation(() => {});
    show(VqAppBar.buildAppBar(1, null));
    expect(screen.getByRole('header').props.children).toBe('');
    fireEvent.press(screen.getByTestId('icon-keyboard-arrow-left'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('takes the given leading and actions in place of the back button', () => {
    show(
      VqAppBar.buildAppBar(0, '标题', {
        leftIcon: <Text>左</Text>,
        actions: [<Text key="a">分享</Text>],
      }),
    );
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.getByText('分享')).toBeTruthy();
    // A given left icon replaces the default back button; the two are not shown side by side.
    expect(screen.queryByTestId('icon-keyboard-arrow-left')).toBeNull();
  });
});

// A screen reader names the back button as the app's other back controls do.
it.each([
  ['the app bar', () => VqAppBar.buildAppBar(0, '标题')],
  ['the back bar', () => VqAppBar.buildBackBar(null, '设置')],
])('the back button of %s is named 返回 and pops the page', (_bar, build) => {
  const pop = jest.spyOn(VqRoute, 'pop').mockImplementation(() => {});
  show(build());
  // Looking the button up by role and name makes the test fail if either accessibility prop is
  // lost.
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(pop).toHaveBeenCalledTimes(1);
});

describe('VqAppBar.buildBackBar', () => {
  it.each([
    [true, '#F1F1F1'],
    [false, Colors.white],
  ])('with bottom %s draws its bottom line in %s', (bottom, color) => {
    show(VqAppBar.buildBackBar(null, '设置', { bottom }));
    expect(StyleSheet.flatten(screen.getByTestId('back-bar').props.style).borderBottomColor).toBe(
      color,
    );
  });
});

describe('VqAppBar.buildSearchBar', () => {
  it.each([
    ['the brand', {}, 'Korvo'],
    ['leftText', { leftText: <Text>北京</Text> }, '北京'],
    [
      'leftIcon over leftText',
      { leftIcon: <Text>图标</Text>, leftText: <Text>北京</Text> },
      '图标',
    ],
  ])('shows %s on the left', (_label, opts, shown) => {
    show(VqAppBar.buildSearchBar(null, null, '搜索赛事', opts));
    expect(screen.getByText(shown)).toBeTruthy();
    // The two candidates that were not chosen must be absent, which proves the precedence and not
    // just that the expected text is there.
    for (const other of ['Korvo', '北京', '图标'].filter((t) => t !== shown))
      expect(screen.queryByText(other)).toBeNull();
  });

  it('reports a tap on the pill', () => {
    const onTap = jest.fn();
    show(VqAppBar.buildSearchBar(<Text>扫码</Text>, onTap, '搜索赛事'));
    // The hint text has no press handler of its own; the event climbs to the pressable around the
    // pill.
    fireEvent.press(screen.getByText('搜索赛事'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('扫码')).toBeTruthy();
  });
});
