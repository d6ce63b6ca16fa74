/*
 * Runs the loading dialog and the download view against promises that each test settles by hand,
 * so the moment before, during and after a task can be checked. The dialog tests look for its
 * caption in a rendered overlay host and at the abort signal handed to the task. The download
 * tests use a fake route that records how it is closed. Overlay entries and the toast entry are
 * shared module state, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { AppNavigator } from '../app/vq_navigator';
import { VqRoute, VqRouteObserver } from '../common/vq_route';
import { RouteHandle, RouteHandleProvider } from './fade_route';
import { formatProgress, VqDownloadLoading } from './vq_download_loading';
import { VqLoadingDialog } from './vq_loading';
import { Overlay, OverlayHost } from './vq_overlay';
import { Toast } from './vq_toast';

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; that is
 * what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
  Toast._overlayEntry = null;
});
afterEach(() => jest.useRealTimers());

describe('VqLoadingDialog.showLoading', () => {
  it('yields the result and closes the dialog', async () => {
    render(<OverlayHost />);
    const job = deferred<number>();
    let out: Promise<number>;
    // showLoading runs synchronously up to its first await, so the dialog is already in the
    // overlay when this plain act returns.
    act(() => {
      out = VqLoadingDialog.showLoading(() => job.promise);
    });
    expect(screen.getByText('上传中...')).toBeOnTheScreen();
    await act(async () => job.resolve(7));
    await expect(out!).resolves.toBe(7);
    expect(screen.queryByText('上传中...')).toBeNull();
  });

  // A rejection reaches the race directly, while a synchronous throw is first caught and turned
  // into a rejected promise. Both must give the caller the very same error object.
  it.each([
    ['a rejected promise', (e: Error) => () => Promise.reject(e)],
    [
      'a throwing task',
      (e: Error) => () => {
        throw e;
      },
    ],
  ])('closes and fails with the same error for %s', async (_n, makeTask) => {
    render(<OverlayHost />);
    const err = new Error('boom');
    await act(async () => {
      await expect(VqLoadingDialog.showLoading(makeTask(err))).rejects.toBe(err);
    });
    expect(Overlay.count()).toBe(0);
  });

  it('back or a tap outside leaves the dialog, aborts the task and fails with an AbortError', async () => {
    const handlers: BackPress[] = [];
    // Collects the back handlers in order of registration. The last one is called below, as React
    // Native asks the newest handler first.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => {} };
    });
    render(
      <>
        <AppNavigator home={() => <Text>home</Text>} observer={new VqRouteObserver()} />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    const leaveBy = {
      back: () => expect(handlers[handlers.length - 1]!(BACK_PRESS)).toBe(true),
      barrier: () => fireEvent.press(screen.getByTestId('overlay-barrier')),
    };
    for (const leave of Object.values(leaveBy)) {
      let signal!: AbortSignal;
      let out!: Promise<void>;
      act(() => {
        out = VqLoadingDialog.showLoading((s) => {
          signal = s;
          // This promise never settles, so only leaving the dialog can end the race.
          return deferred<void>().promise;
        });
      });
      // The rejection arrives inside the act below, before the assertion attaches to it; this
      // handler keeps it from counting as unhandled, and `out` itself still rejects.
      out.catch(() => undefined);
      act(() => leave());
      await act(async () => {});
      expect(screen.queryByText('上传中...')).toBeNull();
      expect(signal.aborted).toBe(true);
      await expect(out).rejects.toHaveProperty('name', 'AbortError');
    }
    // Back with no dialog left is not used up by the overlay layer.
    expect(handlers[handlers.length - 1]!(BACK_PRESS)).toBe(false);
    jest.restoreAllMocks();
  });

  it('closes only itself when the task ends, and aborts nothing then', async () => {
    // Closing must go through the dialog's own handle; a route pop would act on whatever is on
    // top.
    const pop = jest.spyOn(VqRoute, 'pop');
    render(<OverlayHost />);
    const job = deferred<void>();
    let signal!: AbortSignal;
    let out: Promise<void>;
    act(() => {
      out = VqLoadingDialog.showLoading((s) => {
        signal = s;
        return job.promise;
      });
    });
    // Something opened above the dialog during the task (a dialog, a page) must survive its end.
    act(() => {
      // A modal entry is closable by back by default, so closing the topmost entry instead of the
      // dialog's own would remove this one.
      Overlay.show(() => <Text>above</Text>, { modal: true });
    });
    await act(async () => job.resolve());
    await out!;
    // The task is marked settled before the dialog is hidden, so that closing does not abort the
    // signal.
    expect(signal.aborted).toBe(false);
    expect(screen.queryByText('上传中...')).toBeNull();
    expect(screen.getByText('above')).toBeOnTheScreen();
    expect(pop).not.toHaveBeenCalled();
    pop.mockRestore();
  });
});

describe('VqDownloadLoading', () => {
  function fakeRoute() {
    const route: { closed: boolean; close: jest.Mock<void, [unknown?]> } = {
      closed: false,
      close: jest.fn(() => {
        route.closed = true;
      }),
    };
    return route;
  }

  // `report` is assigned only once the view has called the task, so a test must let the view start
  // before reporting. The overlay host is there to draw the toast of a failed task.
  function show(route: RouteHandle, job: Promise<string>) {
    let report!: (p: number) => void;
    const task = jest.fn((onProgress: (p: number) => void) => {
      report = onProgress;
      return job;
    });
    const ui = render(
      <>
        <RouteHandleProvider value={route}>
          <VqDownloadLoading task={task} title="正在下载..." color="grey" />
        </RouteHandleProvider>
        <OverlayHost />
      </>,
    );
    return { ui, task, report: (p: number) => act(() => report(p)) };
  }

  // The fraction becomes a percentage with two decimals: 0.4567 gives 45.67%.
  it.each([
    [0.001, '0.10%'],
    [0.4567, '45.67%'],
    [1, '100.00%'],
  ])('formats %s as %s', (p, text) => expect(formatProgress(p)).toBe(text));

  it('shows the progress, runs the task once and closes its route with the result', async () => {
    const route = fakeRoute();
    const job = deferred<string>();
    const { task, report, ui } = show(route, job.promise);
    await act(async () => {});
    // Nothing has been reported yet, so 0.10% is the text the view starts with.
    expect(screen.getByTestId('download-progress')).toHaveTextContent('正在下载... 0.10%');
    report(0.4567);
    expect(screen.getByTestId('download-progress')).toHaveTextContent('正在下载... 45.67%');
    // Drawing again with the same task must not start it a second time; the call count below
    // proves it.
    ui.rerender(
      <RouteHandleProvider value={route}>
        <VqDownloadLoading task={task} title="正在下载..." color="grey" />
      </RouteHandleProvider>,
    );
    await act(async () => job.resolve('file'));
    expect(task).toHaveBeenCalledTimes(1);
    expect(route.close).toHaveBeenCalledWith('file');
  });

  it('closes with null and says why when the task fails', async () => {
    const route = fakeRoute();
    const job = deferred<string>();
    show(route, job.promise);
    await act(async () => job.reject(new Error('下载失败: 404')));
    expect(route.close).toHaveBeenCalledWith(null);
    expect(screen.getByTestId('toast')).toHaveTextContent('下载失败: 404');
  });

  it.each([
    ['succeeds', (j: ReturnType<typeof deferred<string>>) => j.resolve('late')],
    ['fails', (j: ReturnType<typeof deferred<string>>) => j.reject(new Error('late'))],
  ])('closes nothing when the user left before the task %s', async (_n, finish) => {
    const route = fakeRoute();
    const job = deferred<string>();
    const { ui } = show(route, job.promise);
    // Sets the flag directly instead of calling close, so any recorded close call could come only
    // from the view.
    route.closed = true;
    ui.unmount();
    await act(async () => finish(job));
    expect(route.close).not.toHaveBeenCalled();
    expect(Toast._overlayEntry).toBeNull();
  });
});
