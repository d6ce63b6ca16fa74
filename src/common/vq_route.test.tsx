/*
 * Runs `VqRoute` on a mounted navigator and overlay host, with the user, the clock, page events
 * and the log replaced by variables of this module. Tests set those variables, push or restore
 * routes, let the navigator settle, then read the route stack, the screen and what each push
 * resolved with. The groups go from the route table and argument checks to pushes, restored
 * routes, pages tied to the signed-in user, overlays tied to a route, and tabs. The setup resets
 * the routes and registers the real table before each test, so a test may replace a path for
 * itself.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { registerRoutes, routeTable } from '../app/route_table';
import { AppNavigator } from '../app/vq_navigator';
import {
  Overlay,
  type OverlayHandle,
  OverlayHost,
  type OverlayOptions,
} from '../components/vq_overlay';
import { ProbePage } from '../testing/probe_page';
import { ApiClient } from './api_client';
import { VqEvent } from './vq_event';
import {
  navigationRef,
  parseQuery,
  resetRoutesForTest,
  useBackOnTop,
  useRouteArgs,
  VqRoute,
  VqRouteObserver,
} from './vq_route';
import { type JsonMap, resetApiClientForTests, VqLog, VqUtils } from './vq_utils';

/**
 * The handler type is taken from the listener parameter, so it follows the platform's own
 * signature.
 */
type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

/**
 * The time the mocked clock gives. It moves only when a test adds to it and is not set back
 * between tests, so tests should rely on differences and not on the value.
 */
let now = 1_000_000;
/**
 * What the mocked `getUser` resolves with; null means signed out.
 */
let user: (JsonMap & { token: string }) | null = null;
let events: [string, string | null][] = [];
let logs: string[] = [];

/**
 * The route at the navigator's current index, or undefined before the navigator has a state.
 */
function topName(): string | undefined {
  const s = navigationRef.getRootState();
  return s?.routes[s.index]?.name;
}

function stackNames(): string[] {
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
  // Lets the navigator finish mounting, so that a push made next finds it ready.
  await act(async () => {});
}

/** Runs a push and lets the navigator settle; gives the push's pending result. */
async function push(path: string, opts: Parameters<typeof VqRoute.push>[1] = {}) {
  // The push settles only when its page closes, so its promise is kept here and not awaited inside
  // the act.
  let result!: Promise<unknown>;
  await act(async () => {
    result = VqRoute.push(path, opts);
  });
  await act(async () => {});
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and the helper would hang until the page closed.
  return { result };
}

// The order matters: the reset clears what the last test registered, and only then do the real
// table and the tab that needs a login go in.
beforeEach(() => {
  resetRoutesForTest();
  registerRoutes();
  VqRoute.authTab();
  user = null;
  events = [];
  logs = [];
  jest
    .spyOn(VqEvent, 'addPageEvent')
    .mockImplementation((note, name) => void events.push([note, name ?? null]));
  // Reads the variable at each call, so a test that assigns `user` later changes who is signed in
  // without mocking again.
  jest.spyOn(ApiClient, 'getUser').mockImplementation(async () => user);
  jest.spyOn(ApiClient, 'currentTimeMillis').mockImplementation(() => now);
  // Parts are joined without a space, so the texts expected below hold just the spaces the caller
  // wrote.
  jest.spyOn(VqLog, 'info').mockImplementation((...parts) => void logs.push(parts.join('')));
});

afterEach(() => {
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

describe('route table', () => {
  it('registers the 41 paths with their login flags, one login page and one redirect', () => {
    expect(routeTable).toHaveLength(41);
    // As many distinct paths as entries: no path is listed twice, so none replaces another on
    // registration.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(41);
    expect(routeTable.filter((r) => r.auth)).toHaveLength(20);
    // One entry has no page of its own: the redirect, whose registered callback is null.
    expect(routeTable.filter((r) => r.page)).toHaveLength(40);
    expect(VqRoute._loginPath).toBe('/login_one');
    expect(VqRoute._routeMap.get('/my_user_detail')).toMatchObject({ auth: true, callback: null });
    expect(VqRoute._routeMap.get('/config')?.auth).toBe(true);
    expect(VqRoute._routeMap.get('/team_detail')?.auth).toBe(false);
    expect(Array.from(VqRoute._authTabs)).toEqual([3]);
  });

  // Each row is a path, an argument and whether the path's check accepts it. The checks look at
  // types and not at truthiness: `isVote: false` passes while the text 'false' does not, and an
  // empty object passes where all fields may be left out.
  it.each([
    ['/team_detail', 'team-1', true],
    ['/team_detail', { id: 'x' }, false],
    ['/team_detail', 7, false],
    ['/picture_video_form', 'SP', true],
    ['/picture_video_form', 'XX', false],
    ['/html', { path: 'https://a.b/c', title: 't', update: () => {} }, true],
    ['/html', { path: 5 }, false],
    ['/html', 'https://a.b/c', false],
    ['/html', { path: 'https://a.b/c', update: 'no' }, false],
    ['/team_apply_detail', { id: 'a1', isVote: false }, true],
    ['/team_apply_detail', { id: 'a1', isVote: 'false' }, false],
    ['/personnel_manage_edit', { map: {}, type: 'ATHLETE', list: [], teamId: 't' }, true],
    ['/personnel_manage_edit', { list: {} }, false],
    ['/team_sign_up', { teamId: 't', leaderPhone: 13800000000 }, true],
    ['/team_sign_up', { teamId: 5 }, false],
    ['/team_auth_edit', {}, true],
    ['/team_auth_edit', { name: '馆', phone: '13900000000' }, true],
    ['/team_auth_edit', { avatar: 5 }, false],
    ['/grade_step', [1, 'x'], true],
  ])('argument check of %s with %j → %s', (path, arg, ok) => {
    expect(VqRoute._routeMap.get(path)!.check!(arg)).toBe(ok);
  });
});

describe('parseQuery', () => {
  // The last of two equal names wins, a name without '=' gives an empty string, percent escapes
  // stay as they are, and a pair with an empty name is dropped. When nothing is left the result is
  // null and not an empty object.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&a=2', { a: '2' }],
    ['a', { a: '' }],
    ['a=%20b', { a: '%20b' }],
    ['', null],
    ['&=x', null],
  ])('%j', (q, map) => expect(parseQuery(q)).toEqual(map));
});

describe('VqRoute on the navigator', () => {
  // A plain page that shows its argument, whichever real pages the table holds.
  const registerProbe = () =>
    VqRoute.register('/probe', {
      // The callback returns the component to draw, not an element.
      callback: () => ProbePage,
      check: (a) => typeof a === 'string',
    });

  it('opens a page with its argument; pop({result}) resolves the push', async () => {
    registerProbe();
    await mount();
    const { result: p } = await push('/probe', { arguments: 'team-1' });
    expect(topName()).toBe('/probe');
    expect(await screen.findByText('"team-1"')).toBeTruthy();
    expect(logs).toContain('route-push: /probe team-1');
    await act(async () => VqRoute.pop({ result: { saved: true } }));
    await expect(p).resolves.toEqual({ saved: true });
    expect(stackNames()).toEqual(['__home']);
  });

  it('masks mobile and identity-card numbers in the route log, whatever holds them', async () => {
    registerProbe();
    await mount();
    await push('/probe', { arguments: '13912345678' });
    // Here the mobile number is a number and not a text, and the card number sits in an array
    // inside the object, so masking plain string arguments alone would not be enough.
    await push('/team_detail', { arguments: { u: 13912345678, card: ['11010119900101123X'] } });
    const pushed = logs.filter((l) => l.includes('route-push:'));
    expect(pushed.join('\n')).not.toMatch(/13912345678|11010119900101123X/);
    // The first three and last four digits stay, so an entry can still be told from others.
    expect(pushed.join('\n')).toContain('/probe 139****5678');
  });

  it('resolves null when the page goes by back or by being replaced', async () => {
    await mount();
    const { result: first } = await push('/team_list');
    const { result: second } = await push('/article_list', { replace: true });
    // Resolves while the second page is still open: being replaced already ends the first push.
    await expect(first).resolves.toBeNull();
    expect(stackNames()).toEqual(['__home', '/article_list']);
    await act(async () => navigationRef.goBack());
    await expect(second).resolves.toBeNull();
  });

  it('waits for the navigator before pushing', async () => {
    // Called before anything is mounted, so the push has to stay pending and run once the
    // navigator is there.
    const p = VqRoute.push('/team_list');
    await mount();
    await act(async () => {});
    expect(topName()).toBe('/team_list');
    await act(async () => VqRoute.pop({ result: 1 }));
    await expect(p).resolves.toBe(1);
  });

  it('gives null for an unknown path and for an argument of the wrong shape, opening nothing', async () => {
    await mount();
    await expect((await push('/nowhere')).result).resolves.toBeNull();
    expect(logs).toContain("route-push: not-found-path '/nowhere'");
    // The check for this path takes a text and not an object, so the push ends before any page is
    // opened.
    await expect(
      (await push('/team_detail', { arguments: { id: 'x' } })).result,
    ).resolves.toBeNull();
    expect(stackNames()).toEqual(['__home']);
  });

  it('hands an error of a page builder to the caller', async () => {
    VqRoute.register('/broken', {
      callback: () => {
        throw new Error('no page');
      },
    });
    await mount();
    // Calls `VqRoute.push` directly, since the rejection comes without any page to close.
    await expect(VqRoute.push('/broken')).rejects.toThrow('no page');
  });

  it('opens a page without its argument when none is given', async () => {
    registerProbe();
    await mount();
    await push('/probe');
    expect(await screen.findByText('无参数')).toBeTruthy();
  });

  it('asks for a login instead of opening a login page while signed out', async () => {
    await mount();
    // The push of the guarded page ends with null at once; it does not wait for the sign-in, and
    // only the login page is added to the stack.
    await expect((await push('/config')).result).resolves.toBeNull();
    expect(stackNames()).toEqual(['__home', '/login_one']);
  });

  it('redirects /my_user_detail to /user_detail and resolves null at once', async () => {
    user = { token: 'tok', userId: 'u1' };
    // The user page itself needs the app states: a probe shows what it was handed.
    function UserProbe() {
      return <Text>{JSON.stringify(useRouteArgs())}</Text>;
    }
    VqRoute.register('/user_detail', { callback: () => UserProbe });
    await mount();
    await push('/team_list');
    await expect(
      (await push('/my_user_detail', { arguments: 'u9', replace: true })).result,
    ).resolves.toBeNull();
    // '/team_list' is gone, so `replace` was carried through the redirect, and the argument went
    // along with it.
    expect(stackNames()).toEqual(['__home', '/user_detail']);
    expect(await screen.findByText('"u9"')).toBeTruthy();
  });

  // The push 1000 ms after the first is dropped. The third comes 2001 ms after that one, 3001 ms
  // after the first, and opens a second login page although one is still on the stack.
  it('debounces the login page by time only', async () => {
    await mount();
    await push('/login_one');
    now += 1000;
    await push('/login_one');
    expect(stackNames().filter((n) => n === '/login_one')).toHaveLength(1);
    now += 2001;
    await push('/login_one');
    expect(stackNames().filter((n) => n === '/login_one')).toHaveLength(2);
  });

  it('pushes a route without a path and resolves it with its result', async () => {
    await mount();
    let p!: Promise<unknown>;
    await act(async () => {
      // A builder is pushed without a path, so the route gets a shared name, here the one for the
      // fade transition.
      p = VqRoute.pushDirect(() => <Text>gallery</Text>, { fade: true });
    });
    expect(await screen.findByText('gallery')).toBeTruthy();
    expect(topName()).toBe('__fade');
    await act(async () => VqRoute.pop({ result: 'picked' }));
    await expect(p).resolves.toBe('picked');
  });

  it('closes the top dialog before the page, for pop and for the back key', async () => {
    // Collects the handlers instead of registering them, so the test can press back by calling one
    // itself.
    const handlers: BackPress[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => {} };
    });
    await mount();
    await push('/team_list');
    const show = (text: string) => {
      let h!: OverlayHandle;
      // The handle leaves through the outer variable, and `void` makes the callback return
      // nothing, so act does not take the result for something to wait on.
      act(() => void (h = Overlay.show(() => <Text>{text}</Text>, { modal: true })));
      return h;
    };
    const dialog = show('dialog');
    // With a dialog open, pop closes the dialog and hands it the result; the page below stays on
    // top of the stack.
    act(() => VqRoute.pop({ result: 'ok' }));
    await expect(dialog.result).resolves.toBe('ok');
    expect(topName()).toBe('/team_list');
    const sheet = show('sheet');
    // The last handler registered runs first.
    let handled: unknown;
    act(() => void (handled = handlers[handlers.length - 1]!(BACK_PRESS)));
    // True tells the platform that the press was used up, so no earlier handler runs.
    expect(handled).toBe(true);
    expect(sheet.closed).toBe(true);
    // No dialog is left, so the handler declines and the press passes on to the handlers
    // registered before it.
    expect(handlers[handlers.length - 1]!(BACK_PRESS)).toBe(false);
  });

  it('records a page event for each named push, none for direct routes or replacements', async () => {
    await mount();
    await push('/team_list');
    await act(async () => void VqRoute.pushDirect(() => <Text>x</Text>));
    await push('/article_list', { replace: true });
    // The direct route leaves an event whose name is null, and the replacement adds none, which
    // makes two entries for three navigations.
    expect(events).toEqual([
      ['访问页面', '/team_list'],
      ['访问页面', null],
    ]);
  });

  it('hands a page its argument once, callbacks included', async () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useRouteArgs());
      return <Text>probe</Text>;
    }
    VqRoute.register('/probe', { callback: () => Probe });
    render(<AppNavigator home={Home} observer={new VqRouteObserver()} />);
    await act(async () => {});
    const update = jest.fn();
    await push('/probe', { arguments: { update } });
    expect(await screen.findByText('probe')).toBeTruthy();
    // The first draw already has the argument, and the callback in it is the same function, so it
    // was not passed through a text form on the way.
    expect(seen[0]).toEqual({ update });
  });
});

describe('a route restored from browser history', () => {
  // Each row gives the restored path, whether a user is signed in, and the stack expected once the
  // route has been checked.
  it.each([
    [
      'a login page while signed out: the login page instead',
      '/my_favorite',
      false,
      ['__home', '/login_one'],
    ],
    ['a login page while signed in: it opens', '/my_favorite', true, ['__home', '/my_favorite']],
    ['a page whose argument is gone: home', '/team_detail', true, ['__home']],
    ['a page of neither: it opens', '/team_list', false, ['__home', '/team_list']],
  ])('%s', async (_case, path, signedIn, stack) => {
    user = signedIn ? { id: 'u1', token: 'tk' } : null;
    await mount();
    // As browser forward brings it back: its params name a side entry that went with it.
    await act(async () => navigationRef.dispatch(StackActions.push(path, { rid: 'r-gone' })));
    // The route is on the stack before it is judged; these extra rounds let the user lookup and
    // the navigation that follows it finish.
    await act(async () => {});
    await act(async () => {});
    expect(stackNames()).toEqual(stack);
  });

  describe('with the argument its history entry kept', () => {
    const stored = new Map<string, string>();
    beforeAll(() => {
      // `configurable` is needed for the delete below, which would throw on a fixed property.
      Object.defineProperty(globalThis, 'sessionStorage', {
        configurable: true,
        value: {
          // Null for a missing key, as the browser's storage answers.
          getItem: (k: string) => stored.get(k) ?? null,
          setItem: (k: string, v: string) => void stored.set(k, v),
        },
      });
    });
    afterAll(() => {
      delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    });

    it.each([
      ['its own shape: it opens with it', '/team_detail', '/team_detail', 'team-7', true, 'team-7'],
      [
        'a shape its page does not take: home',
        '/team_detail',
        '/team_detail',
        { id: 7 },
        true,
        null,
      ],
      ['kept for another path: home', '/team_claim_page', '/team_detail', 'team-7', true, null],
      [
        'behind the login, signed out: login',
        '/team_apply_edit',
        '/team_apply_edit',
        { competitionId: 'c1' },
        false,
        null,
      ],
    ])('%s', async (_case, path, keptFor, arg, signedIn, opened) => {
      // The stored entry is found by 'k1', the key the route's params carry. It also names the
      // path it was kept for: in the third row that is another path, so its argument must not be
      // used although the key matches.
      stored.set('vq-route-args', JSON.stringify([{ key: 'k1', path: keptFor, arg }]));
      user = signedIn ? { id: 'u1', token: 'tk' } : null;
      await mount();
      await act(async () => navigationRef.dispatch(StackActions.push(path, { kept: 'k1' })));
      await act(async () => {});
      await act(async () => {});
      const state = navigationRef.getRootState()!;
      const top = state.routes[state.index]!;
      // Null means that the restored page must not be on top, whichever page took its place.
      if (opened === null) {
        expect(top.name).not.toBe(path);
      } else {
        expect([top.name, VqRoute.getArgs(top)]).toEqual([path, opened]);
      }
      if (!signedIn) expect(top.name).toBe('/login_one');
    });
  });
});

describe('a page behind a login belongs to the signed-in user', () => {
  let mounts: string[];
  // Draws which mount of the page it is, so a page drawn anew shows.
  function OwnData() {
    // The initial state function runs once for each mount, so an ordinary redraw adds nothing to
    // `mounts` and a fresh mount adds the owner it was made for.
    const [n] = useState(() => {
      mounts.push(VqUtils.sessionOwner() ?? 'nobody');
      return mounts.length;
    });
    return <Text>{`own data ${n}`}</Text>;
  }
  const signIn = (id: string) =>
    act(async () => {
      // Set before `setUser`, so that code which asks `getUser` during the change already gets the
      // new user.
      user = { id, token: `tk-${id}` };
      await VqUtils.setUser(user);
    });

  beforeEach(() => {
    // Clears the client's state, so the session owner of the last test is not taken for the one
    // before this sign-in.
    resetApiClientForTests();
    mounts = [];
  });

  // Every page that shows the user's own data; each must be marked as needing a login.
  it.each([
    '/my_favorite',
    '/my_attention',
    '/my_fans',
    '/my_team',
    '/my_tcompetition',
    '/user_info',
    '/my',
    '/korvo_service',
    '/team_auth',
    '/team_auth_edit',
    '/team_detail_edit',
    '/personnel_manage_edit',
    '/team_apply_edit',
    '/team_competition_edit',
    '/picture_video_form',
  ])('%s is drawn anew for another user and closes when nobody is signed in', async (path) => {
    // Read from the real table, before the next line puts the counting page in its place.
    expect(VqRoute._routeMap.get(path)).toMatchObject({ auth: true, ownData: true });
    // Only `auth` is given, and the page still follows the user; a guarded page that should not do
    // so has to say `ownData: false`, as the settings row further down does.
    VqRoute.register(path, { callback: () => OwnData, auth: true });
    await signIn('u1');
    await mount();
    await push(path);
    // Covers the page, so the changes of user below reach it while it is not on top.
    await push('/team_list');
    expect(mounts).toEqual(['id:u1']);
    // Another user without a sign-out between: the covered page is drawn for them.
    await signIn('u2');
    expect(mounts).toEqual(['id:u1', 'id:u2']);
    expect(stackNames()).toEqual(['__home', path, '/team_list']);
    // A new token of the same user is the same owner.
    await signIn('u2');
    expect(mounts).toHaveLength(2);
    await act(async () => {
      user = null;
      await VqUtils.setUser(null);
    });
    await act(async () => {});
    // The page is taken out from under '/team_list', which needs no login and stays.
    expect(stackNames()).toEqual(['__home', '/team_list']);
    // Still two: the page was closed without being drawn once more for nobody.
    expect(mounts).toHaveLength(2);
  });

  describe('when a 1012 ended the session, the page waits under the login page it opened', () => {
    function LoginStub() {
      return <Text>login stub</Text>;
    }
    async function expire() {
      VqRoute.register('/login_one', { callback: () => LoginStub, loginPage: true });
      VqRoute.register('/my_favorite', { callback: () => OwnData, auth: true });
      await signIn('u1');
      await mount();
      await push('/my_favorite');
      expect(mounts).toEqual(['id:u1']);
      // As the API client does on a 1012: it names who was signed out, then removes them.
      await act(async () => {
        // The owner is read before the user is removed, since afterwards the client could no
        // longer name them.
        ApiClient.openLoginPage(ApiClient.sessionOwner());
        user = null;
        await VqUtils.setUser(null);
      });
      await act(async () => {});
      // Unlike after a plain sign-out, the page keeps its place in the stack, below the login
      // page.
      expect(stackNames()).toEqual(['__home', '/my_favorite', '/login_one']);
      // Nothing of the user's own stays drawn under the login page.
      expect(screen.queryByText(/own data/)).toBeNull();
    }
    const closeLogin = () =>
      act(async () => {
        // Index 2 is the login page, above home and the waiting page. It is closed by its key, so
        // exactly that route goes.
        VqRoute.popRoute(navigationRef.getRootState()!.routes[2]!.key);
      });

    it.each([
      ['the same user', 'u1'],
      ['another user', 'u2'],
    ])('shows again, drawn anew, once %s signs in', async (_case, id) => {
      await expire();
      await signIn(id);
      await closeLogin();
      await act(async () => {});
      expect(stackNames()).toEqual(['__home', '/my_favorite']);
      // A second mount even for the same user: the page's state was given up while nobody was
      // signed in, so it starts afresh.
      expect(mounts).toEqual(['id:u1', `id:${id}`]);
      expect(screen.getByText('own data 2')).toBeOnTheScreen();
    });

    it('closes when the login page is left without a sign-in', async () => {
      await expire();
      await closeLogin();
      await act(async () => {});
      // With nobody signed in after the login page has gone, the waiting page closes too and is
      // not mounted again.
      expect(stackNames()).toEqual(['__home']);
      expect(mounts).toEqual(['id:u1']);
    });
  });

  it.each([
    ['a page that needs no login', '/team_list', {}],
    ['the settings, drawn from the user state alone', '/config', { auth: true, ownData: false }],
  ])('leaves %s as it is', async (_case, path, opts) => {
    // The expected flags are false unless the row's options say otherwise, so '/config' is checked
    // as guarded but not bound to the user's data.
    expect(VqRoute._routeMap.get(path)).toMatchObject({ auth: false, ownData: false, ...opts });
    VqRoute.register(path, { callback: () => OwnData, ...opts });
    await signIn('u1');
    await mount();
    await push(path);
    await signIn('u2');
    await act(async () => VqUtils.setUser(null));
    expect(stackNames()).toEqual(['__home', path]);
    // One mount in all: neither the change of user nor the sign-out drew the page anew.
    expect(mounts).toEqual(['id:u1']);
  });
});

describe('an overlay belongs to the route that opened it', () => {
  const show = (text: string, opts: OverlayOptions = { modal: true }) => {
    let h!: OverlayHandle;
    act(() => void (h = Overlay.show(() => <Text>{text}</Text>, opts)));
    return h;
  };

  // `leave` is the way the route goes. The middle row closes by key and the last goes past
  // `VqRoute` altogether, so the overlay has to follow the navigator's state and not one
  // particular call.
  it.each([
    ['back', () => VqRoute.pop()],
    [
      'the page closing itself',
      () => VqRoute.popRoute(navigationRef.getRootState()!.routes[1]!.key),
    ],
    // Browser back and the iOS swipe reach the navigator as a plain pop.
    ['the navigator popping', () => navigationRef.dispatch(StackActions.pop())],
  ])('closes when the route goes by %s', async (how, leave) => {
    await mount();
    await push('/team_list');
    const sheet = show('sheet', { closeOnBack: true });
    const toast = show('toast', { modal: false });
    await act(async () => {
      // The sheet takes back first; the route goes by the next one.
      if (how === 'back') Overlay.closeTop();
      leave();
    });
    await act(async () => {});
    expect(stackNames()).toEqual(['__home']);
    expect(sheet.closed).toBe(true);
    // The toast is not modal, so it outlives the page it was shown from.
    expect(toast.closed).toBe(false);
  });

  it('waits hidden under a page pushed above its own, and back acts on that page', async () => {
    await mount();
    await push('/team_list');
    const editor = show('editor');
    await push('/article_list');
    expect(screen.queryByText('editor')).toBeNull();
    // A hidden overlay must not claim the back press; otherwise back would close something the
    // user cannot see.
    expect(Overlay.hasBackClosable()).toBe(false);
    act(() => VqRoute.pop());
    await act(async () => {});
    expect(topName()).toBe('/team_list');
    // The pop removed the page above and left the editor open, so it is drawn again with its own
    // route.
    expect(editor.closed).toBe(false);
    expect(screen.getByText('editor')).toBeTruthy();
  });
});

describe('useBackOnTop', () => {
  it('calls back each time the page is on top again after another covered it, not at its open', async () => {
    const calls: string[] = [];
    function Detail() {
      const arg = useRouteArgs<string>();
      // Records the page's argument, which tells apart the two pages opened from the same path.
      useBackOnTop(() => calls.push(arg ?? ''));
      return <Text>{`detail ${arg}`}</Text>;
    }
    VqRoute.register('/probe', { callback: () => Detail });
    await mount();
    await push('/probe', { arguments: 'a' });
    await push('/probe', { arguments: 'b' });
    // Opening 'b' covers 'a', and neither opening counts as coming back.
    expect(calls).toEqual([]);
    await push('/team_list');
    await act(async () => VqRoute.pop());
    // Closing '/team_list' uncovers 'b' only; 'a' is still covered and is not called.
    expect(calls).toEqual(['b']);
    await act(async () => VqRoute.pop());
    expect(calls).toEqual(['b', 'a']);
    await push('/team_list');
    await act(async () => VqRoute.pop());
    // The page calls again on every return, so 'a' appears a second time after being covered once
    // more.
    expect(calls).toEqual(['b', 'a', 'a']);
  });
});

describe('switchTab', () => {
  it('opens the login page for tab 3 while signed out, and does not switch', async () => {
    const cb = jest.fn();
    VqRoute.tabChangeCallback = cb;
    await mount();
    await act(async () => VqRoute.switchTab(3));
    await act(async () => {});
    expect(cb).not.toHaveBeenCalled();
    // Filtered by note, because opening the login page may record a page event of its own.
    expect(events.filter(([note]) => note === '访问Tab')).toEqual([]);
    expect(topName()).toBe('/login_one');
  });

  it('switches tab 1: the event, back to the first page, the callback', async () => {
    const cb = jest.fn();
    VqRoute.tabChangeCallback = cb;
    await mount();
    await push('/team_list');
    await push('/article_list');
    // Drops the events of the two pushes, so the comparison below sees just what the switch
    // records.
    events = [];
    await act(async () => VqRoute.switchTab(1));
    expect(events).toEqual([['访问Tab', 'tab:1']]);
    // Both pages above home are closed by the switch, not only the top one.
    expect(stackNames()).toEqual(['__home']);
    expect(cb).toHaveBeenCalledWith(1);
  });
});

describe('getUrlParamsRouter', () => {
  it.each([
    ['/team_detail', null],
    ['/score?title=a&competitionId=c1', { title: 'a', competitionId: 'c1' }],
  ])('%s', async (link, args) => {
    const spy = jest.spyOn(VqRoute, 'push').mockResolvedValue('ignored');
    // The mocked push gives a value, yet the link call resolves with undefined: a page's result is
    // not passed on to the caller.
    await expect(VqRoute.getUrlParamsRouter(link)).resolves.toBeUndefined();
    // A link without a query gives empty options and not a null argument, so the page opens as one
    // pushed without an argument.
    expect(spy).toHaveBeenCalledWith(link.split('?')[0], args ? { arguments: args } : {});
  });
});
