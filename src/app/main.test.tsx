/*
 * Runs the real `main` and `HomePage` with root registration, API calls and route pushes replaced
 * by mocks. The mocked registration hands back the root component, which the first test renders
 * itself, and pushed paths collect in `pushes`. Fake timers let the profile check's minute pass at
 * once. Routes, first-screen state, user state and the ad hooks live in modules shared by the
 * tests, so the setup and teardown around each test put them back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Platform } from 'react-native';

import { ApiClient } from '../common/api_client';
import { resetFirstScreenForTest } from '../common/first_screen';
import { resetRoutesForTest, VqRoute } from '../common/vq_route';
import { VqLog } from '../common/vq_utils';
import { AppStates, UserState } from '../states/app_states';
import { HomePage, main, startupAd } from './main';

// Only the registration is replaced; the rest of expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/**
 * Fixes the two answers that the profile check in `main` reads, whatever is stored.
 */
class StubUserState extends UserState {
  constructor(
    private login: boolean,
    private name: boolean,
  ) {
    super();
  }
  get hasLogin() {
    return this.login;
  }
  get hasName() {
    return this.name;
  }
}

let pushes: string[];

beforeEach(() => {
  // Must come before `main` runs, or its 60-second timeout would be set on the real clock.
  jest.useFakeTimers();
  resetRoutesForTest();
  pushes = [];
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  jest.spyOn(ApiClient, 'init').mockResolvedValue();
  jest.spyOn(ApiClient, 'getUser').mockResolvedValue(null);
  jest.spyOn(VqRoute, 'push').mockImplementation(async (path) => {
    pushes.push(path);
    return null;
  });
});

afterEach(() => {
  resetFirstScreenForTest();
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppStates.userState = null;
});

describe('main', () => {
  it('registers the routes and the guarded tab, and shows the first screen', async () => {
    AppStates.userState = new StubUserState(false, false);
    await main();
    // An exact count: adding or removing a route means changing it here.
    expect(VqRoute._routeMap.size).toBe(41);
    expect(VqRoute._authTabs.has(3)).toBe(true);
    expect(AppStates.teamPageState).not.toBeNull();
    // The last call is the one this test's `main` made, even if earlier ones are still recorded.
    const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)![0] as React.ComponentType;
    jest.spyOn(ApiClient, 'getAppConfig').mockResolvedValue({ canShowSplashAd: false } as never);
    render(<Root />);
    // An empty async `act` lets pending promises and effects finish; the root draws blank until
    // its start-up effect has run.
    await act(async () => {});
    expect(screen.getByRole('tab', { name: '我的' })).toBeTruthy();
    expect(ApiClient.init).toHaveBeenCalled();
    // Not the fixture server's web build: no test hooks.
    expect(Object.keys(globalThis).filter((k) => /^__(Vq|Kit|Fade|Dialog)/.test(k))).toEqual([]);
  });

  it.each([
    ['signed in without a nickname', true, false, ['/login_user_info']],
    ['signed in with a nickname', true, true, []],
    ['signed out', false, false, []],
  ])('60 s after start, %s', async (_case, login, name, expected) => {
    AppStates.userState = new StubUserState(login, name);
    await main();
    // One millisecond short of the minute nothing may be pushed; the next one fires the check. Ten
    // more minutes then show that it does not repeat.
    jest.advanceTimersByTime(59999);
    expect(pushes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(pushes).toEqual(expected);
    jest.advanceTimersByTime(600000);
    expect(pushes).toEqual(expected);
  });

  // Jest runs the installed React Native's own modules: a call it removed throws here.
  it('starts on Android, calling only what the installed React Native has', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      AppStates.userState = new StubUserState(false, false);
      await expect(main()).resolves.toBeUndefined();
    } finally {
      // `Platform` is shared, so without this later tests would run as Android.
      Platform.OS = os;
    }
  });
});

describe('HomePage', () => {
  // `startupAd` is one module-level object, so stubs left in it would reach the next case.
  afterEach(() => {
    startupAd.getAd = null;
    startupAd.openAd = null;
  });

  it.each([
    ['allowed and served', true, { status: 0, model: { id: 'ad1' } }, [{ id: 'ad1' }]],
    ['allowed, none served', true, { status: 0, model: null }, []],
    ['not allowed', false, { status: 0, model: { id: 'ad1' } }, []],
  ])('start-up ad %s', async (_case, allowed, answer, opened) => {
    jest.spyOn(ApiClient, 'getAppConfig').mockResolvedValue({ canShowSplashAd: allowed } as never);
    const getAd = jest.fn(async () => answer);
    const openAd = jest.fn();
    startupAd.getAd = getAd;
    startupAd.openAd = openAd;
    render(<HomePage />);
    await act(async () => {});
    // When the configuration forbids ads, the source must not even be asked.
    expect(getAd).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(openAd.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});
