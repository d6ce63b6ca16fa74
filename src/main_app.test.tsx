/*
 * Drives the whole app through its tab bar, with faked HTTP answers and a doubled web view. It
 * checks that a web tab named by the server opens, and that a page throwing while it is drawn
 * spoils only its own tab. Each test starts from fresh routes, a new user state and a two-entry
 * tab list, renders through `renderApp`, then presses tabs and flushes pending work before reading
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './app/main';
import { registerRoutes } from './app/route_table';
import { ErrorGuard } from './common/error_guard';
import { resetFirstScreenForTest } from './common/first_screen';
import { resetRoutesForTest, VqRoute } from './common/vq_route';
import { AppStates, AppStatesProvider, UserState } from './states/app_states';
import { flush, withApiFakes } from './testing/api_fakes';

// The web view's test double, except that a page at a "broken" address throws while drawing.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory must load React itself.
  const R = jest.requireActual('react');
  const double = jest.requireActual('./platform/testing/webview_mock');
  const WebView = R.forwardRef(function WebView(
    props: { source?: { uri?: string } },
    ref: unknown,
  ) {
    // Thrown during render, where an error boundary can catch it; a throw from an event handler
    // would not reach one.
    if (props.source?.uri?.includes('broken')) throw new Error('page broke');
    return R.createElement(double.WebView, { ...props, ref });
  });
  return { ...double, WebView, default: WebView };
});

const f = withApiFakes();
let report: jest.SpyInstance;

beforeEach(() => {
  resetRoutesForTest();
  registerRoutes();
  report = jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
  jest.spyOn(VqRoute, 'addPageEvent').mockImplementation(() => {});
  AppStates.userState = new UserState();
  f.http.on('/api/v2/view/tab_list', {
    status: 0,
    list: [
      { url: 'https://h5.example.com/live', iconData: 0xe88a, label: '直播' },
      { url: 'https://h5.example.com/broken', iconData: 0xe88a, label: '商城' },
    ],
  });
});

afterEach(() => {
  resetFirstScreenForTest();
  jest.restoreAllMocks();
  AppStates.userState?.dispose();
  AppStates.userState = null;
});

async function renderApp() {
  render(
    <AppStatesProvider>
      <MyApp />
    </AppStatesProvider>,
  );
  // Lets the faked tab list arrive inside `act`, so the server's tabs exist before a test presses
  // them.
  await act(flush);
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

it('the whole app opens a server web tab of the home and settles', async () => {
  await renderApp();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: '直播' })));
  await act(flush);
  expect(selectedTab()).toBe('直播');
  expect(screen.getByTestId('webview')).toBeTruthy();
});

it('a web tab whose page throws while drawing leaves the tab bar and the other tabs usable', async () => {
  // React logs errors caught while rendering, so the expected one is kept out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderApp();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: '商城' })));
  await act(flush);
  expect(selectedTab()).toBe('商城');
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(report.mock.calls.map((c) => String(c[0]))).toContain('Error: page broke');

  // The other web tab draws the same component, so this shows that the error does not carry over.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: '直播' })));
  await act(flush);
  expect(selectedTab()).toBe('直播');
  expect(screen.getByTestId('webview')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
  await act(flush);
  expect(selectedTab()).toBe('我的');
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: '发现' })));
  expect(selectedTab()).toBe('发现');
});
