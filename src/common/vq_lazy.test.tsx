/*
 * Checks that code which failed to load is asked for again on the next try, once for a page opened
 * through the navigator and once for a component under an error boundary. Each case draws the
 * failure first, then makes a second attempt and waits for the loaded text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyPage } from '../app/route_table';
import { AppNavigator } from '../app/vq_navigator';
import { ErrorGuard, RetryErrorBoundary } from './error_guard';
import { retryingLazy } from './vq_lazy';
import { navigationRef, resetRoutesForTest, VqRoute, VqRouteObserver } from './vq_route';

/** A module load that fails the first `failures` times, as a dropped connection would. */
function flakyLoad(failures: number) {
  const load = jest.fn(async () => {
    // A jest mock records a call before it runs the body, so the first call already sees a length
    // of 1: with `failures` 1 it throws, and the second call sees 2 and returns the module.
    if (load.mock.calls.length <= failures) throw new Error('Loading chunk 7 failed');
    return { default: () => <Text>loaded</Text> };
  });
  return load;
}

beforeEach(() => {
  jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('a page whose code failed to load opens the next time it is opened', async () => {
  resetRoutesForTest();
  const load = flakyLoad(1);
  VqRoute.register('/lazy', { callback: lazyPage(load) });
  render(<AppNavigator home={() => <Text>home</Text>} observer={new VqRouteObserver()} />);
  await act(async () => {});
  // The push settles only when the page closes, so `void` keeps the act from waiting for it.
  await act(async () => void VqRoute.push('/lazy'));
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  await act(async () => navigationRef.goBack());
  await act(async () => void VqRoute.push('/lazy'));
  expect(await screen.findByText('loaded')).toBeTruthy();
  // Loaded once, it stays loaded.
  await act(async () => navigationRef.goBack());
  await act(async () => void VqRoute.push('/lazy'));
  expect(await screen.findByText('loaded')).toBeTruthy();
  // One failed load and one good one; the third opening reuses the component.
  expect(load).toHaveBeenCalledTimes(2);
});

it('a lazy component that failed loads again on retry', async () => {
  let online = false;
  const Part = retryingLazy(async () => {
    if (!online) throw new Error('Loading chunk 8 failed');
    return { default: () => <Text>loaded</Text> };
  });
  render(
    <RetryErrorBoundary>
      <Suspense fallback={<Text>…</Text>}>
        <Part />
      </Suspense>
    </RetryErrorBoundary>,
  );
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  online = true;
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(await screen.findByText('loaded')).toBeTruthy();
});
