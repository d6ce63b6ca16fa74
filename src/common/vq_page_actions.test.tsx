/*
 * Drives closes that come after an await, and the wrapper around user actions, through a real
 * navigator and overlay host. `SlowPage` waits on the shared `answer`, so a case can move the
 * navigation stack while the page is still waiting, then resolve the answer and look at what
 * closed. The last group feeds the wrapper failures of different kinds and checks which ones reach
 * the user and which are reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator } from '../app/vq_navigator';
import { Overlay, OverlayHost } from '../components/vq_overlay';
import { Toast } from '../components/vq_toast';
import { TransportError } from '../platform/http';
import { deferred } from '../platform/testing/deferred';
import { AnswerError } from './api_support';
import { ErrorGuard } from './error_guard';
import { runUserAction, useCloseSelf, useOwnRoute } from './vq_page_actions';
import { navigationRef, resetRoutesForTest, VqRoute, VqRouteObserver } from './vq_route';
import { VqLog } from './vq_utils';

/**
 * Replaced before each test: a promise settles once, so a used one would answer the next page at
 * once.
 */
let answer = deferred<string>();
let openAtAnswer: boolean | null = null;

/** Closes itself once its slow answer is in. */
function SlowPage() {
  const own = useOwnRoute();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void answer.promise.then((r) => {
          // Read before the close, because after it the route is gone and `isOpen` would say
          // false.
          openAtAnswer = own.isOpen();
          own.close(r);
        })
      }
    >
      <Text>save</Text>
    </Pressable>
  );
}

const Other = () => <Text>other</Text>;
const names = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/**
 * The second, empty act lets work that the first one set off, such as a navigation and its
 * effects, finish before the test looks.
 */
async function settle(fn: () => unknown) {
  await act(async () => {
    await fn();
  });
  await act(async () => {});
}

beforeEach(() => {
  resetRoutesForTest();
  answer = deferred<string>();
  VqRoute.register('/slow', { callback: () => SlowPage });
  VqRoute.register('/other', { callback: () => Other });
  render(
    <>
      <AppNavigator home={() => <Text>home</Text>} observer={new VqRouteObserver()} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => act(() => Overlay.clear()));

describe('useOwnRoute and useCloseSelf', () => {
  // Each row gives the steps taken while the answer is pending, the route names left after it,
  // bottom first, and the value the push resolves with.
  it.each([
    ['still on top: it closes with its result', [], ['__home'], 'ok'],
    ['left by back: nothing else closes', ['back'], ['__home'], null],
    ['left, another page opened: that page stays', ['back', '/other'], ['__home', '/other'], null],
    ['covered by another page: only it goes', ['/other'], ['__home', '/other'], 'ok'],
  ])('a page whose answer comes late, %s', async (_case, steps, stack, result) => {
    await settle(() => navigationRef.isReady());
    let pushed!: Promise<unknown>;
    await settle(() => {
      pushed = VqRoute.push('/slow');
    });
    // The press only subscribes to the pending answer; nothing closes until it is resolved after
    // the steps.
    await settle(() => fireEvent.press(screen.getByText('save')));
    for (const step of steps) {
      await settle(() =>
        step === 'back' ? navigationRef.goBack() : void VqRoute.push(step as string),
      );
    }
    await settle(() => answer.resolve('ok'));
    expect(names()).toEqual(stack);
    await expect(pushed).resolves.toBe(result);
    // In these rows a result of 'ok' goes with a page still open at the answer, and null with one
    // that had left and so resolved earlier.
    expect(openAtAnswer).toBe(result === 'ok');
  });

  it('a dialog closes its own entry only, and only once', async () => {
    const got: { close?: (r?: unknown) => boolean } = {};
    function Dialog() {
      const closeSelf = useCloseSelf();
      // Hands the close out of the component, so the test can call it with another overlay on top.
      useEffect(() => {
        got.close = closeSelf;
      });
      return <Text>dialog</Text>;
    }
    const mine = Overlay.show(() => <Dialog />, { modal: true });
    await settle(() => {});
    const above = Overlay.show(() => <Text>above</Text>, { modal: true });
    await settle(() => {});
    let closed!: boolean[];
    await settle(() => {
      // The second call finds the handle closed, returns false, and its 'again' does not replace
      // 'yes'.
      closed = [got.close!('yes'), got.close!('again')];
    });
    expect(closed).toEqual([true, false]);
    await expect(mine.result).resolves.toBe('yes');
    expect(above.closed).toBe(false);
  });
});

describe('runUserAction', () => {
  it.each([
    ['a transport failure', new TransportError('网络连接失败', 'https://api'), ['网络异常'], 0],
    ['an answer that does not read', new AnswerError('服务器返回的数据无法识别'), ['网络异常'], 0],
    ['a fault of the app', new TypeError('x is undefined'), [], 1],
  ])('%s: resolves undefined, toasted or reported', async (_c, error, toasts, reports) => {
    const shown: string[] = [];
    jest.spyOn(Toast, 'toast').mockImplementation(async (_ctx, m) => void shown.push(m));
    const report = jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
    jest.spyOn(VqLog, 'info').mockImplementation(() => {});
    await expect(runUserAction(() => Promise.reject(error))).resolves.toBeUndefined();
    expect(shown).toEqual(toasts);
    expect(report).toHaveBeenCalledTimes(reports);
    // Puts the real functions back so that the calls counted here do not carry into the next row.
    jest.restoreAllMocks();
  });

  it('hands back what the action gives', async () => {
    await expect(runUserAction(async () => 7)).resolves.toBe(7);
  });
});
