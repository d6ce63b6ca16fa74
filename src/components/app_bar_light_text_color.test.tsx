/*
 * Checks which status-bar text colour is in force as pages come and go. A recorder replaces the
 * real sink and logs each switch, while a three-page stack, two pages wrapped and one plain,
 * produces the focus and blur events. The last entry of the log is the colour the user would see.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppBarLightTextColor, setStatusBarTextSink } from './app_bar_light_text_color';

type Routes = { lower: undefined; upper: undefined; plain: undefined };

const calls: string[] = [];
// The log is emptied in place because the recorder and the tests share the one array.
beforeEach(() => {
  calls.length = 0;
  setStatusBarTextSink({ setLight: () => calls.push('light'), setDark: () => calls.push('dark') });
});
// Passing null puts the default expo sink back.
afterAll(() => setStatusBarTextSink(null));

const Stack = createStackNavigator<Routes>();
const wrapped = (name: string) =>
  function WrappedPage() {
    return (
      <AppBarLightTextColor>
        <Text>{name}</Text>
      </AppBarLightTextColor>
    );
  };
const Lower = wrapped('lower');
const Upper = wrapped('upper');
const Plain = () => <Text>plain</Text>;

/**
 * Returns the navigation ref, through which the tests move between pages.
 */
function renderStack() {
  const nav = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="lower" component={Lower} />
        <Stack.Screen name="upper" component={Upper} />
        <Stack.Screen name="plain" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return nav;
}

const last = () => calls[calls.length - 1];

describe('AppBarLightTextColor', () => {
  // Each switch to light takes a strictly larger stamp, even within one millisecond: after 1000
  // comes 1001. The lower page then holds 1000 and its blur is ignored.
  it('keeps light text for the wrapped page on top, and the one below gets it back', async () => {
    const nav = renderStack();
    await act(async () => {});
    expect(last()).toBe('light');

    await act(async () => nav.navigate('upper'));
    expect(last()).toBe('light');
    // The lower page lost focus after the upper one switched to light: it must not go dark.
    expect(calls).not.toContain('dark');

    // The lower page takes a fresh stamp on focus, so the upper page cannot darken the text as it
    // unmounts.
    await act(async () => nav.goBack());
    expect(last()).toBe('light');
  });

  // The plain page takes no stamp, so the lower page still holds the newest one and its blur does
  // go dark.
  it('goes dark under a page that is not wrapped, and light again when it closes', async () => {
    const nav = renderStack();
    await act(async () => {});
    await act(async () => nav.navigate('plain'));
    expect(last()).toBe('dark');
    await act(async () => nav.goBack());
    expect(last()).toBe('light');
  });

  // With no navigation context there are no focus events; mounting and unmounting alone switch the
  // colour.
  it('outside a navigator goes light at once and dark when it goes away', () => {
    const { unmount } = render(<AppBarLightTextColor />);
    expect(calls).toEqual(['light']);
    unmount();
    expect(calls).toEqual(['light', 'dark']);
  });

  // The error must be swallowed, or it would escape from the mount effect and break the render.
  it('survives a sink that throws', () => {
    setStatusBarTextSink({
      setLight: () => {
        throw new Error('no status bar');
      },
      setDark: () => {},
    });
    expect(() => render(<AppBarLightTextColor />).unmount()).not.toThrow();
  });
});
