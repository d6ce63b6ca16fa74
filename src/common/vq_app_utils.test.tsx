/*
 * Runs the VqUtils helpers under Jest: design sizes, image and avatar addresses, short texts,
 * route opening, dialogs and the version name. The API client, router and toast are replaced by
 * spies where a test would reach them, so the cases check what VqUtils hands over and what it
 * gives back. The screen size is static state that both the sizes and the image width step depend
 * on, so it is cleared together with the spies after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, PixelRatio, StyleSheet, Text } from 'react-native';

import { Overlay, OverlayHost } from '../components/vq_overlay';
import { User } from '../models/model';
import { ApiClient } from './api_client';
import { Consts } from './consts';
import { PageLink } from './page_link';
import { VqRoute } from './vq_route';
import { VqUtils } from './vq_utils';

afterEach(() => {
  // A size left over from an earlier test would turn the 0x0 expected by the first image case into
  // 1200x0.
  VqUtils.screenSize = null;
  jest.restoreAllMocks();
});

describe('design units', () => {
  it('scale the 750-unit design to the captured width, fonts also by the text scale', () => {
    // With a 375-wide screen a unit is 375 / 750 = 0.5, and a font unit 0.5 / 2 = 0.25. So 28 font
    // units give 7, while setSize(10) stays at 5 because plain sizes ignore the text scale.
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    VqUtils.screenSize = { width: 375, height: 800 };
    expect(VqUtils.setSize(750)).toBe(375);
    expect(VqUtils.setSize(10)).toBe(5);
    expect(VqUtils.setFontSize(28)).toBe(7);
    // Captured with the screen size: a later change of the system setting does not move sizes.
    fontScale.mockReturnValue(1);
    expect(VqUtils.setFontSize(28)).toBe(7);
    // The scale is cached per size object, so a new object is what makes it be worked out again.
    // Now the unit is 750 / 750 = 1 and the text scale 1, hence 28.
    VqUtils.screenSize = { width: 750, height: 1334 };
    expect(VqUtils.setFontSize(28)).toBe(28);
  });
});

describe('images', () => {
  it("ask the image service for the screen's width step", () => {
    // Without a captured screen the maximum width is 0, which goes into the URL as 0x0.
    expect(VqUtils.getImageUrl('abc')).toBe(
      `${Consts.imageBaseUrl}/api/vq-image/resize/0x0/abc?v=1.0`,
    );
    VqUtils.screenSize = { width: 375, height: 800 };
    // 1200 is the first width step above 375.
    expect(VqUtils.getImageMaxWidth()).toBe(1200);
    // An explicit width is used as given and not rounded up to a step.
    expect(VqUtils.getCachedImage('abc', { width: 300 })).toEqual({
      uri: `${Consts.imageBaseUrl}/api/vq-image/resize/300x0/abc?v=1.0`,
    });
    expect(VqUtils.getCachedImage('')).toBeNull();
  });

  // Columns are the user, the expected URL and the expected image address. "img:" marks a stored
  // id that the body expands to a full URL. The two helpers differ when there is no picture: the
  // URL is null if the WeChat record exists without an address but "" if the record is missing,
  // while the image source has "" in both cases.
  it.each([
    [{ avatar: 'a1', weixinInfo: { avatarUrl: 'https://wx/1' } }, 'img:a1', 'img:a1'],
    [{ avatar: '', weixinInfo: { avatarUrl: 'https://wx/1' } }, 'https://wx/1', 'https://wx/1'],
    [{ avatar: null, weixinInfo: { avatarUrl: null } }, null, ''],
    [{ avatar: null, weixinInfo: null }, '', ''],
    [null, undefined, ''],
  ])('avatar of %j', (user, url, image) => {
    VqUtils.screenSize = { width: 375, height: 800 };
    const img = (id: string) => `${Consts.imageBaseUrl}/api/vq-image/resize/1200x0/${id}?v=1.0`;
    const expand = (v: string | null) => (v?.startsWith('img:') ? img(v.slice(4)) : v);
    // Skipped for the null user, since the URL helper reads fields of the user directly; the image
    // helper accepts null.
    if (user) expect(VqUtils.getUserAvatarUrl(user)).toBe(expand(url ?? null));
    expect(VqUtils.getUserAvatarImage(user)).toEqual({ uri: expand(image) });
  });

  it("read the app's User record", () => {
    const user = User.fromJson({ avatar: null, weixinInfo: { avatarUrl: 'https://wx/2' } });
    expect(VqUtils.getUserAvatarUrl(user)).toBe('https://wx/2');
    expect(VqUtils.getUserAvatarImage(user)).toEqual({ uri: 'https://wx/2' });
  });

  it('decode a data URL', () => {
    expect(VqUtils.isBase64Image('data:image/png;base64,aGk=')).toBe(true);
    expect(VqUtils.isBase64Image('https://x/a.png')).toBe(false);
    // Null stays null instead of becoming false, so callers get three possible answers.
    expect(VqUtils.isBase64Image(null)).toBeNull();
    // "aGk=" is base64 for "hi", whose bytes are 104 and 105.
    expect(Array.from(VqUtils.convertBase64ImageToBytes('data:image/png;base64,aGk='))).toEqual([
      104, 105,
    ]);
  });

  it('show a bundled picture by its path; an unknown name draws an empty box', () => {
    render(VqUtils.getAssetImage('assets/images/none.png', { style: { width: 10, height: 10 } }));
    expect(screen.UNSAFE_getByType(Image).props.source).toBeTruthy();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(VqUtils.getAssetImage('assets/images/nope.png'));
    // The query variant is needed because getByType throws when nothing matches. After the second
    // render, screen refers to the new tree.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});

describe('texts', () => {
  it('calculateDiffTime measures from now, for numbers and dates', () => {
    // Now is pinned at 10 h, so a stamp of 7 h is three hours old and the date below is 30 s old.
    jest.spyOn(ApiClient, 'currentTimeMillis').mockReturnValue(10 * 3600 * 1000);
    expect(VqUtils.calculateDiffTime(7 * 3600 * 1000)).toBe('3小时前');
    expect(VqUtils.calculateDiffTime(new Date(10 * 3600 * 1000 - 30000))).toBe('30秒前');
  });

  it.each([
    ['', false],
    ['abc', true],
    [null, true],
  ])('isPhoneLegal(%j) is %s', (text, legal) => expect(VqUtils.isPhoneLegal(text)).toBe(legal));
});

describe('openPageByData', () => {
  let push: jest.SpyInstance;
  let switchTab: jest.SpyInstance;
  beforeEach(() => {
    // The distinct value shows that the result of the pushed page travels back to the caller.
    push = jest.spyOn(VqRoute, 'push').mockResolvedValue('result');
    switchTab = jest.spyOn(VqRoute, 'switchTab').mockResolvedValue(undefined);
  });

  it('a tab wins over a path and gives null', async () => {
    await expect(VqUtils.openPageByData({ tab: 2, path: '/team_detail' })).resolves.toBeNull();
    expect(switchTab).toHaveBeenCalledWith(2);
    expect(push).not.toHaveBeenCalled();
  });

  // A non-null "arguments" entry in params is unwrapped and passed alone. If it is null, the whole
  // map goes through, null entry included. Params that are not a map pass unchanged, and missing
  // params become undefined. A null tab counts as absent, so the path is used.
  it.each([
    [{ path: '/team_detail', params: { arguments: 7 } }, 7],
    [
      { path: '/team_detail', params: { arguments: null, id: 7 } },
      { arguments: null, id: 7 },
    ],
    [{ path: '/team_detail', params: { id: 7 } }, { id: 7 }],
    [{ path: '/team_detail', params: 'x1' }, 'x1'],
    [{ path: '/team_detail', tab: null }, undefined],
  ])('%j pushes with %j', async (action, args) => {
    await expect(VqUtils.openPageByData(action)).resolves.toBe('result');
    expect(push).toHaveBeenCalledWith('/team_detail', { arguments: args });
  });

  it.each([null, {}, { tab: null, path: null }])('%j opens nothing', async (action) => {
    await expect(VqUtils.openPageByData(action)).resolves.toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();
  });

  // Types are checked before any navigation: "3" is not parsed as a tab, 1.5 is not a whole
  // number, and an action that is neither null nor a map is refused as well.
  it.each([{ tab: '3' }, { tab: 1.5 }, { path: 7 }, { path: ['/a'] }, 'tab', [1]])(
    '%j is a type error',
    async (action) => {
      await expect(VqUtils.openPageByData(action)).rejects.toBeInstanceOf(TypeError);
      expect(push).not.toHaveBeenCalled();
      expect(switchTab).not.toHaveBeenCalled();
    },
  );
});

describe('openSharePage', () => {
  it('opens the route of the shared object, and nothing without one', async () => {
    const open = jest.spyOn(PageLink, 'openPageByData').mockResolvedValue(null);
    // The answers are consumed in call order: S1 has a route, S2 has none, and S3 is refused by
    // its status.
    const request = jest
      .spyOn(ApiClient, 'request')
      .mockResolvedValueOnce({
        status: 0,
        model: { route: { path: '/team_detail', params: 'T1' } },
      })
      .mockResolvedValueOnce({ status: 0, model: { route: null } })
      .mockResolvedValueOnce({ status: 404, message: 'gone' });
    await VqUtils.openSharePage('S1');
    await VqUtils.openSharePage('S2');
    await VqUtils.openSharePage('S3');
    expect(request).toHaveBeenCalledWith('/api/share_object/one', { body: { id: 'S1' } });
    // Comparing the full call list also proves that S2 and S3 opened nothing.
    expect(open.mock.calls).toEqual([[{ path: '/team_detail', params: 'T1' }]]);
  });

  // openPageByData rejects such data with a TypeError, as shown above. Here the error must end
  // inside openSharePage, so PageLink stays real and just the router is replaced.
  it.each([{ path: { a: 1 } }, { tab: 'x' }, 'abc'])(
    'a malformed route %j opens nothing and throws nowhere',
    async (route) => {
      const push = jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
      const switchTab = jest.spyOn(VqRoute, 'switchTab').mockResolvedValue(undefined);
      const unhandled = jest.fn();
      // A rejection in a promise that nobody awaits would not fail the await below; it surfaces
      // through this process event.
      process.on('unhandledRejection', unhandled);
      jest.spyOn(ApiClient, 'request').mockResolvedValue({ status: 0, model: { route } });
      await VqUtils.openSharePage('S1');
      // Node reports unhandled rejections after the pending microtasks have run, so a timer turn
      // has to pass before the listener is removed.
      await new Promise((r) => setTimeout(r, 0));
      process.off('unhandledRejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
      expect(switchTab).not.toHaveBeenCalled();
    },
  );
});

describe('dialogs and chips', () => {
  // Open overlays outlive a test unless cleared. Clearing may update a mounted host, hence act.
  afterEach(() => act(() => Overlay.clear()));

  it('openPageModal shows the component over a half-black backdrop that a tap does not close', () => {
    render(<OverlayHost />);
    let handle!: ReturnType<typeof VqUtils.openPageModal>;
    // The void keeps act from receiving the handle as the callback's return value.
    act(() => void (handle = VqUtils.openPageModal(<Text>内容</Text>)));
    expect(screen.getByText('内容')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('page-modal').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.5)',
    );
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('内容')).toBeTruthy();
    // The back key closes it; so does its own handle.
    act(() => void Overlay.closeTop());
    expect(screen.queryByText('内容')).toBeNull();
    // The handle must notice a close it did not start itself, here the one from closeTop.
    expect(handle.closed).toBe(true);
  });

  it('buildBtn is an "编辑" chip that calls back on a tap', () => {
    const onTap = jest.fn();
    render(VqUtils.buildBtn(onTap));
    fireEvent.press(screen.getByText('编辑'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-edit')).toBeTruthy();
  });

  it('alertError toasts the message', async () => {
    const { Toast } = await import('../components/vq_toast');
    const toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    VqUtils.alertError('出错了');
    expect(toast).toHaveBeenCalledWith(VqUtils.context, '出错了');
  });
});

it('getVersion is the package version name, "" when there is none', async () => {
  const info = { appName: null, packageName: null, buildNumber: null };
  jest.spyOn(ApiClient, 'getPackageInfo').mockResolvedValueOnce({ ...info, version: '2.3.1' });
  await expect(VqUtils.getVersion()).resolves.toBe('2.3.1');
  // A null version becomes "", so callers can show the result without a null check.
  jest.spyOn(ApiClient, 'getPackageInfo').mockResolvedValueOnce({ ...info, version: null });
  await expect(VqUtils.getVersion()).resolves.toBe('');
});
