/*
 * Checks a web tab whose code cannot be loaded: the error page appears, each press on its retry
 * text asks for the code again, and the web view is drawn once loading succeeds. The mocked page
 * module plays the part of the deferred code, with `chunk.failing` deciding the outcome and
 * `chunk.loads` counting the attempts.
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

// The web view's code, as a deferred chunk that does not arrive while `chunk.failing`.
const chunk = { failing: true, loads: 0 };
// A factory that throws leaves no module cached, so the next import runs it again; that is what
// makes `loads` a count of attempts.
jest.mock('./components/vq_webview_page', () => {
  chunk.loads++;
  if (chunk.failing) throw new Error('Loading chunk 3 failed');
  return jest.requireActual('./components/vq_webview_page');
});

const f = withApiFakes();

beforeEach(() => {
  resetRoutesForTest();
  registerRoutes();
  jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
  jest.spyOn(VqRoute, 'addPageEvent').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  AppStates.userState = new UserState();
  f.http.on('/api/v2/view/tab_list', {
    status: 0,
    list: [{ url: 'https://h5.example.com/live', iconData: 0xe88a, label: '直播' }],
  });
});

afterEach(() => {
  resetFirstScreenForTest();
  jest.restoreAllMocks();
  AppStates.userState?.dispose();
  AppStates.userState = null;
});

it('a web tab whose code fails to load asks for it once, and once more on each retry', async () => {
  render(
    <AppStatesProvider>
      <MyApp />
    </AppStatesProvider>,
  );
  await act(flush);
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: '直播' })));
  await act(flush);
  expect(screen.getByText('页面出错了')).toBeTruthy();
  // One load after the failure shows that redrawing the tab does not start another by itself.
  expect(chunk.loads).toBe(1);

  await act(async () => fireEvent.press(screen.getByText('重试')));
  await act(flush);
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(chunk.loads).toBe(2);

  // Must change before the press, since the third run of the factory reads it.
  chunk.failing = false;
  await act(async () => fireEvent.press(screen.getByText('重试')));
  await act(flush);
  expect(screen.getByTestId('webview')).toBeTruthy();
  expect(chunk.loads).toBe(3);
});
