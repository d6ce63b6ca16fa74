/*
 * Checks how a page pushed by `FadeRoute.routePath` hands its result back to the caller, using a
 * mounted `AppNavigator` and an overlay host. Each case mounts the app, pushes a page, ends it by
 * finishing its task or by popping, then compares the settled promise and, where removal matters,
 * the names left on the route stack. Routes are reset before each case and overlays cleared after
 * it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../app/vq_navigator';
import { navigationRef, resetRoutesForTest, VqRoute, VqRouteObserver } from '../common/vq_route';
import { FadeRoute, useRouteHandle } from './fade_route';
import { VqDownloadLoading } from './vq_download_loading';
import { Overlay, OverlayHost } from './vq_overlay';

/**
 * Route names from the bottom up; an empty list while the navigator has no root state.
 */
function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

function Home() {
  return <Text>home</Text>;
}

async function mount() {
  render(
    <>
      <AppNavigator home={Home} observer={new VqRouteObserver()} />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
}

/**
 * A promise executor runs synchronously, so `resolve` is already assigned when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Opens a progress page whose task the test finishes; gives the caller's pending result. */
async function openProgress() {
  const job = deferred<string>();
  let result!: Promise<string | null>;
  // The promise is stored, not awaited: it settles only when the page closes, so awaiting it here
  // would hang.
  await act(async () => {
    result = FadeRoute.routePath<string>(
      null,
      <VqDownloadLoading task={() => job.promise} title="正在下载..." color="grey" />,
    );
  });
  await act(async () => {});
  // Wrapped in an object because an async function returning `result` itself would wait for it to
  // settle.
  return { job, result };
}

beforeEach(() => resetRoutesForTest());
afterEach(() => Overlay.clear());

describe('FadeRoute.routePath', () => {
  it('resolves with the result the progress page closes with', async () => {
    await mount();
    const { job, result } = await openProgress();
    expect(screen.getByText(/0\.10%/)).toBeOnTheScreen();
    expect(stack()).toEqual(['__home', '__fade']);
    await act(async () => job.resolve('apk'));
    await expect(result).resolves.toBe('apk');
    expect(stack()).toEqual(['__home']);
  });

  it('closes only its own route when a page was pushed above it meanwhile', async () => {
    await mount();
    const { job, result } = await openProgress();
    await act(async () => void VqRoute.pushDirect(() => <Text>login</Text>));
    await act(async () => {});
    // The progress page now lies under the login page, so closing whatever is on top would remove
    // the wrong route.
    await act(async () => job.resolve('done'));
    await expect(result).resolves.toBe('done');
    expect(stack()).toEqual(['__home', '__page']);
    expect(screen.getByText('login')).toBeOnTheScreen();
  });

  it('gives null on back, and a later completion closes nothing', async () => {
    await mount();
    const { job, result } = await openProgress();
    // A pop without a value takes the `popped ?? null` path, hence null.
    await act(async () => VqRoute.pop());
    await expect(result).resolves.toBeNull();
    await act(async () => void VqRoute.pushDirect(() => <Text>next</Text>));
    await act(async () => {});
    await act(async () => job.resolve('late'));
    expect(stack()).toEqual(['__home', '__page']);
  });

  it('passes a result given to VqRoute.pop on', async () => {
    // Renders its text only if `routePath` supplied a route handle, so finding "picker" proves
    // that it did.
    function Picker() {
      return useRouteHandle() ? <Text>picker</Text> : null;
    }
    await mount();
    let result!: Promise<unknown>;
    await act(async () => {
      result = FadeRoute.routePath(null, <Picker />);
    });
    await act(async () => {});
    expect(screen.getByText('picker')).toBeOnTheScreen();
    // The handle holds no result here, so the value given to the pop is what reaches the caller.
    await act(async () => VqRoute.pop({ result: 3 }));
    await expect(result).resolves.toBe(3);
  });
});
