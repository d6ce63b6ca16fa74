/*
 * Tests the share sheets and the publishing menu through a fake WeChat bridge, a fake server and a
 * mounted overlay host. The share tests open a sheet, press one of its targets and inspect what
 * reached the bridge; failures are read from the toasts and from the absence of a sheet. The menu
 * tests press entries and check the pushed routes or the host page's callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../common/vq_route';
import { VqUtils } from '../common/vq_utils';
import { DEFAULT_SHARE_DESCRIPTION, SHARE_FAILED, VqWeChat } from '../common/vq_wechat';
import { PictureVideo } from '../models/model';
import { FakeWeChatBridge } from '../platform/testing/fake_wechat_bridge';
import { flush, withApiFakes } from '../testing/api_fakes';
import { DialogModal, type PublishMenuHost, type SharedPost } from './dialog_modal';
import { Overlay, OverlayHost } from './vq_overlay';

const f = withApiFakes();
let bridge: FakeWeChatBridge;

// A new bridge per test starts with empty share lists. The host must be mounted before a test
// opens a sheet, or there would be nothing on screen to press.
beforeEach(() => {
  bridge = new FakeWeChatBridge();
  VqWeChat.bridge = bridge;
  render(<OverlayHost />);
});

// Several tests end with a sheet or another overlay still open; clearing them keeps it out of the
// next test.
afterEach(() => act(() => Overlay.clear()));

const SHARE_PAGE = 'https://h5.korvo.com/share.html';

/**
 * Runs the call inside act and passes its result out. `out` is assigned before act resolves, which
 * the compiler cannot see, hence the assertion on its declaration.
 */
async function open<T>(run: () => Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await run();
  });
  return out;
}

describe('_getPVTitle', () => {
  // The order of choice is title, team name, nickname, real name, and an empty or null value falls
  // through to the next. The ending follows the type: "视频" for SP, "图片" for TP and LIVE. With no
  // name found the ending stands alone.
  it.each<[string, SharedPost, string]>([
    ['its own title', { title: 'T', type: 'SP', team: { name: 'X' } }, 'T'],
    [
      'a team video',
      { title: '', type: 'SP', team: { name: 'X' }, user: { nickName: 'n' } },
      'X的视频',
    ],
    ['a user picture post', { type: 'TP', user: { nickName: 'nick' } }, 'nick的图片'],
    [
      'a team without a name',
      { type: 'LIVE', team: { name: null }, user: { nickName: 'nick' } },
      'nick的图片',
    ],
    [
      'a user without a nickname',
      { type: 'SP', user: { nickName: null, realName: '张三' } },
      '张三的视频',
    ],
    ['nobody at all', { type: 'SP', team: null, user: null }, '视频'],
    ['a nameless user', { type: 'TP', user: {} }, '图片'],
  ])('%s', (_case, post, title) => {
    expect(DialogModal._getPVTitle(post)).toBe(title);
  });

  it('reads a PictureVideo record', () => {
    const post = PictureVideo.fromJson({ id: 'p', type: 'SP', team: { name: '武馆' } });
    expect(DialogModal._getPVTitle(post)).toBe('武馆的视频');
  });
});

describe('sharePV', () => {
  beforeEach(() => {
    // The plus sign matters: left raw in a query string it would be read as a space, so the share
    // URL must carry it as %2B.
    f.http.on('/api/share_object/share_pv', { status: 0, model: 'tok+1' });
  });

  // The type picks the thumbnail, not whichever field is filled: the SP post has images and the TP
  // post has a video, and both are passed over.
  it.each<[string, SharedPost, string | null]>([
    ['a video shows its video', { id: 'p1', type: 'SP', video: 'v1', images: ['i1'] }, 'v1'],
    ['pictures show the first', { id: 'p1', type: 'TP', video: 'v1', images: ['i1', 'i2'] }, 'i1'],
    ['no pictures: no thumbnail', { id: 'p1', type: 'TP', images: [] }, null],
  ])('%s', async (_case, post, picture) => {
    await open(() => DialogModal.sharePV(null, post));
    expect(f.http.sent('/api/share_object/share_pv')[0]!.body).toEqual({ id: 'p1' });
    // Sharing starts only with this press; sharePV has already resolved by now, with its sheet
    // still open.
    fireEvent.press(screen.getByText('分享到微信'));
    await act(flush);
    const image = VqUtils.getImageUrl(picture);
    expect(bridge.webPageShares).toEqual([
      {
        url: `${SHARE_PAGE}?data=tok%2B1`,
        title: DialogModal._getPVTitle(post),
        description: DEFAULT_SHARE_DESCRIPTION,
        thumbnail: image ? { url: image, suffix: '.jpg' } : null,
        scene: 'session',
        compressThumbnail: true,
      },
    ]);
    // The share page already carries its token: no second token request.
    expect(f.http.sent('/api/share_object/share_article')).toEqual([]);
  });

  // The toast list is compared whole, so a refusal that brings its own message must not add the
  // general one on top.
  it.each<[string, () => void, string[]]>([
    [
      'a refusal with a message (shown by the client)',
      () => f.http.on('/api/share_object/share_pv', { status: 4, message: '作品未审核' }),
      ['作品未审核'],
    ],
    [
      'a refusal without one',
      () => f.http.on('/api/share_object/share_pv', { status: 4 }),
      [SHARE_FAILED],
    ],
    ['a transport failure', () => f.http.fail('/api/share_object/share_pv'), [SHARE_FAILED]],
    [
      'no token',
      () => f.http.on('/api/share_object/share_pv', { status: 0, model: '' }),
      [SHARE_FAILED],
    ],
  ])('%s: the user is told and no sheet opens', async (_case, arrange, toasts) => {
    arrange();
    await expect(
      open(() => DialogModal.sharePV(null, { id: 'p1', type: 'SP' })),
    ).resolves.toBeNull();
    expect(screen.queryByText('分享到微信')).toBeNull();
    expect(f.toasts).toEqual(toasts);
  });

  // The missing id is caught before any request, and the user gets the same message as for a
  // failed one.
  it('a post without an id asks nobody', async () => {
    await open(() => DialogModal.sharePV(null, { type: 'SP' }));
    expect(f.http.requests).toEqual([]);
    expect(f.toasts).toEqual([SHARE_FAILED]);
  });
});

describe('shareFeed', () => {
  it("shares the answer's key, title, description and thumbnail", async () => {
    f.http.on('/api/share_object/share_feed', {
      status: 0,
      model: { key: 'k1', title: '比赛', description: '介绍', thumbnail: 'th1' },
    });
    await open(() => DialogModal.shareFeed(null, 'f1', 'ARTICLE'));
    expect(f.http.sent('/api/share_object/share_feed')[0]!.body).toEqual({
      id: 'f1',
      type: 'ARTICLE',
    });
    fireEvent.press(screen.getByText('分享朋友圈'));
    await act(flush);
    expect(bridge.webPageShares[0]).toMatchObject({
      url: `${SHARE_PAGE}?data=k1`,
      title: '比赛',
      description: '介绍',
      thumbnail: { url: VqUtils.getImageUrl('th1'), suffix: '.jpg' },
      scene: 'timeline',
    });
  });

  // Unlike a missing title or thumbnail, a missing key stops the share, since the key is what the
  // page URL carries.
  it.each([
    ['a refusal', { status: 4 }],
    ['an answer without a key', { status: 0, model: { title: '比赛' } }],
  ])('%s opens no sheet', async (_case, reply) => {
    f.http.on('/api/share_object/share_feed', reply);
    await expect(open(() => DialogModal.shareFeed(null, 'f1', 'ARTICLE'))).resolves.toBeNull();
    expect(screen.queryByTestId('share-panel')).toBeNull();
    expect(f.toasts).toEqual([SHARE_FAILED]);
  });
});

describe('share sheet', () => {
  it("showImage shares an image and leaves the caller's map alone", async () => {
    const share = { image: 'https://img.x/a.png', title: '图' };
    act(() => void DialogModal.showImage(null, share));
    fireEvent.press(screen.getByText('分享朋友圈'));
    // Compared after the share, so any field written into the caller's object while preparing it
    // would show up here.
    expect(share).toEqual({ image: 'https://img.x/a.png', title: '图' });
    expect(bridge.imageShares).toHaveLength(1);
    expect(bridge.imageShares[0]).toMatchObject({
      image: { url: 'https://img.x/a.png', suffix: '.jpg' },
      title: '图',
      scene: 'timeline',
    });
    expect(bridge.webPageShares).toEqual([]);
    expect(screen.queryByTestId('share-panel')).toBeNull();
  });

  it('closes at once without waiting for WeChat, and only itself', async () => {
    // This share never settles, so the sheet can be closed below only if it does not wait for the
    // result.
    jest.spyOn(bridge, 'shareWebPage').mockReturnValue(new Promise(() => {}));
    // The cast keeps the wider type. With a plain null the compiler would narrow the variable to
    // null, as it does not follow the assignments made inside the act callback.
    let sheet = null as ReturnType<typeof Overlay.show> | null;
    let above = null as ReturnType<typeof Overlay.show> | null;
    act(() => {
      sheet = DialogModal._showSharePanel(null, { path: `${SHARE_PAGE}?data=k` });
      // Something else comes up above the sheet before the tap lands.
      above = Overlay.show(() => null, { modal: true });
    });
    fireEvent.press(screen.getByText('分享到微信'));
    await act(flush);
    expect(bridge.shareWebPage).toHaveBeenCalled();
    // The sheet has to close through its own handle; closing whatever is on top would take the
    // other overlay instead.
    expect(sheet!.closed).toBe(true);
    expect(above!.closed).toBe(false);
  });

  it('a web-page share whose token request fails says so', async () => {
    f.http.fail('/api/share_object/share_article');
    // This path carries no token, so one is requested before sharing, unlike the share page with
    // its `data` parameter.
    act(() => void DialogModal._showSharePanel(null, { path: 'https://h5.korvo.com/a.html' }));
    fireEvent.press(screen.getByText('分享到微信'));
    await act(flush);
    expect(f.toasts).toEqual([SHARE_FAILED]);
    expect(bridge.webPageShares).toEqual([]);
  });

  it('buildShareWidget calls onDone after starting the share', async () => {
    const onDone = jest.fn();
    render(
      DialogModal.buildShareWidget({ type: 'image', image: 'data:image/png;base64,AAAA' }, onDone),
    );
    fireEvent.press(screen.getByText('分享到微信'));
    // Checked without a flush, so onDone must run during the press itself and not after the share
    // settles.
    expect(onDone).toHaveBeenCalledTimes(1);
    // Only the base64 text after the comma of the data URL reaches the bridge.
    expect(bridge.imageShares[0]!.image).toEqual({ base64: 'AAAA', suffix: '.jpeg' });
  });
});

describe('publishing menu', () => {
  // One host serves the whole block. Only the last test presses the entries that call it, so its
  // counts of one hold.
  const host: PublishMenuHost = { addTCompetition: jest.fn(), editContent: jest.fn() };

  async function openMenu(showTCompetition: boolean) {
    // `screen` now refers to this render, so the tree needs an overlay host of its own for the
    // menu entries to be found.
    render(
      <>
        {DialogModal.buildPopupMenu(null, host, { showTCompetition })}
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getAllByTestId('add-button').at(-1)!);
    await screen.findByText('扫一扫');
  }

  it.each([
    [false, ['扫一扫', '发布视频', '创建直播', '发布图片', '发布文章']],
    [true, ['扫一扫', '发布视频', '创建直播', '发布图片', '发布文章', '添加赛事', '资料编辑']],
  ])('showTCompetition %p lists its entries', async (show, titles) => {
    await openMenu(show);
    for (const t of titles) expect(screen.getByText(t)).toBeTruthy();
    // The loop proves only that the expected entries exist; the count rules out extra ones, such
    // as the team entries when the flag is false.
    expect(screen.getAllByRole('menuitem')).toHaveLength(titles.length);
  });

  it.each([
    ['发布视频', '/picture_video_form', 'SP'],
    ['创建直播', '/picture_video_form', 'LIVE'],
    ['发布图片', '/picture_video_form', 'TP'],
    ['发布文章', '/article_steps', undefined],
  ])('%s opens %s', async (title, path, arg) => {
    // jest.mocked changes only the type, so `push` has to be a mock already, put there by the
    // shared fakes.
    const push = jest.mocked(VqRoute.push);
    await openMenu(false);
    fireEvent.press(screen.getByText(title));
    expect(f.pushes).toEqual([path]);
    expect(push.mock.calls[0]![1]?.arguments).toBe(arg);
  });

  it('the team entries call the host page; "扫一扫" starts the scanner', async () => {
    // Stubbed so that the menu entry starts no real scan.
    const scan = jest.spyOn(VqUtils, 'scan').mockResolvedValue(undefined);
    await openMenu(true);
    fireEvent.press(screen.getByText('添加赛事'));
    // The menu is opened again for every entry, as one opening serves one choice.
    fireEvent.press(screen.getAllByTestId('add-button').at(-1)!);
    fireEvent.press(await screen.findByText('资料编辑'));
    fireEvent.press(screen.getAllByTestId('add-button').at(-1)!);
    fireEvent.press(await screen.findByText('扫一扫'));
    expect(host.addTCompetition).toHaveBeenCalledTimes(1);
    expect(host.editContent).toHaveBeenCalledTimes(1);
    expect(scan).toHaveBeenCalledTimes(1);
    scan.mockRestore();
  });
});
