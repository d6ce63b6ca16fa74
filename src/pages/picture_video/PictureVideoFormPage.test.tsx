/*
 * Drives the publishing form through its visible rows and the bodies it sends. Each test starts
 * with a fake route, recorded toasts and a server that lists no accounts or competitions and
 * accepts every post; serve() swaps in other answers, and must run before open() when the first
 * load should see them. Fields are filled by calling the onChanged props of the inner components,
 * then submit() presses the button and waits. Results are read from toasts, request bodies, and
 * the calls to popRoute and push.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import type { JsonMap } from '../../common/vq_utils';
import { UTextArea } from '../../components/uilib/UInput';
import { USelect } from '../../components/uilib/USelect';
import { UImageUploader } from '../../components/uilib/form/UImageUploader';
import { UVideoUploader } from '../../components/uilib/form/UVideoUploader';
import { Overlay } from '../../components/vq_overlay';
import { Toast } from '../../components/vq_toast';
import { fakeOwnRoute } from '../../testing/fake_own_route';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import PictureVideoFormPage from './PictureVideoFormPage';

const TEAMS = [
  { id: 't1', name: '少林武馆' },
  { id: 't2', name: '武当学校' },
];
const COMPETITIONS = [
  { id: 'c1', name: '全国武术大赛' },
  { id: 'c2', name: '春季套路赛' },
];

/**
 * These three are set anew before each test; request is also replaced by every later serve(), so
 * bodiesOf reads the latest spy.
 */
let toasts: string[];
let request: jest.SpyInstance;
let route: ReturnType<typeof fakeOwnRoute>;

/**
 * Entries of the table override the defaults, being spread last. With the defaults both lists are
 * empty, so the account and competition rows are hidden.
 */
function serve(table: Record<string, unknown> = {}) {
  request = serveRequests({
    '/api/picture_video/user_admin_team_list': { status: 0, list: [] },
    '/api/competition/publish_competition_list': { status: 0, list: [] },
    '/api/picture_video/persist': { status: 0 },
    ...(table as Record<string, JsonMap>),
  });
}

beforeEach(() => {
  toasts = [];
  route = fakeOwnRoute('form-1');
  jest.spyOn(Toast, 'toast').mockImplementation(async (_c, msg) => void toasts.push(msg));
  jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
  serve();
});

afterEach(() => {
  act(() => Overlay.clear());
  resetAppStates();
  jest.restoreAllMocks();
});

/**
 * The argument must be in place before rendering, because the page takes its post type from it
 * once, at the first render.
 */
async function open(arg: unknown) {
  jest.spyOn(VqRoute, 'getArgs').mockReturnValue(arg);
  renderWithUser(route.wrap(<PictureVideoFormPage />), makeUserState('u1'));
  await settle();
}

/**
 * The result follows the order of this list, not that of the screen: it tells which rows are
 * present, not how they are arranged.
 */
const rowTitles = () =>
  [
    '屏幕方向',
    '视频帧率',
    '动态标题',
    '封面图片',
    '动态图片',
    '视频上传',
    '发布账号',
    '同步赛事',
  ].filter((t) => screen.queryByText(t) !== null);

// The fields are memoised; the test finds them by the component inside.
const inner = (c: unknown) => (c as { type: React.ComponentType<any> }).type;
const field = (c: unknown) => screen.UNSAFE_getByType(inner(c));

/** The page's selects, in row order. */
const selects = () => screen.UNSAFE_getAllByType(inner(USelect));
/**
 * Selects are told apart by their options, since their positions shift with the post type and the
 * lists loaded.
 */
const select = (options: (o: JsonMap[]) => boolean) =>
  selects().find((s) => options(s.props.options as JsonMap[]))!;
/**
 * The personal entry with the id 'null', a string, leads the options only in the account select.
 */
const accountSelect = () => select((o) => o[0]?.id === 'null');
const competitionSelect = () => select((o) => o[0]?.name === '不同步');

function fill(values: { title?: string; images?: string[]; video?: string }) {
  // The title is compared with undefined so that a test can enter ''. An empty images array is
  // truthy and so is passed on too.
  act(() => {
    if (values.title !== undefined) field(UTextArea).props.onChanged(values.title);
    if (values.images) field(UImageUploader).props.onChanged(values.images);
    if (values.video) field(UVideoUploader).props.onChanged(values.video);
  });
}

/**
 * The press is wrapped in an async act, and settle() lets the request and the state updates after
 * it finish before anything is asserted.
 */
async function submit() {
  await act(async () => void fireEvent.press(screen.getByText('确认发布')));
  await settle();
}

describe('rows and options', () => {
  it.each([
    ['SP', '创建视频', ['动态标题', '视频上传']],
    ['LIVE', '创建直播', ['屏幕方向', '视频帧率', '动态标题', '封面图片']],
    ['TP', '创建图片', ['动态标题', '动态图片']],
    [null, '创建图片', ['动态标题', '动态图片']],
  ])('type %j: %s with its rows', async (arg, title, rows) => {
    await open(arg);
    expect(screen.getByText(title)).toBeTruthy();
    expect(rowTitles()).toEqual(rows);
  });

  it('a live post starts on 横屏 at 24 frames and offers exactly the rates 2 to 60', async () => {
    await open('LIVE');
    // With both server lists empty, a live post has exactly two selects, orientation first and
    // frame rate second.
    const [orientation, fps] = selects();
    expect(orientation!.props.options).toEqual([
      { id: true, name: '横屏' },
      { id: false, name: '竖屏' },
    ]);
    const rates = (fps!.props.options as JsonMap[]).map((o) => o.id);
    // Index 0 gives 2 and index 58 gives 60, so the 59 entries cover both ends.
    expect(rates).toEqual(Array.from({ length: 59 }, (_, i) => i + 2));
    expect(screen.getByText('横屏')).toBeTruthy();
    expect(screen.getByText('24')).toBeTruthy();
  });

  it('accounts and competitions get their first entries and rows only when the server lists some', async () => {
    serve({
      '/api/picture_video/user_admin_team_list': { status: 0, list: TEAMS },
      '/api/competition/publish_competition_list': { status: 0, list: COMPETITIONS },
    });
    await open('TP');
    expect(rowTitles()).toEqual(['动态标题', '动态图片', '发布账号', '同步赛事']);
    expect(accountSelect().props.options).toEqual([{ id: 'null', name: '个人发布' }, ...TEAMS]);
    expect(competitionSelect().props.options).toEqual([
      { id: '', name: '不同步' },
      { id: 'c1', name: '全国武术大赛' },
      { id: 'c2', name: '春季套路赛' },
    ]);
    // One body in each list means each was requested once, with an empty object.
    expect(bodiesOf(request, '/api/picture_video/user_admin_team_list')).toEqual([{}]);
    expect(bodiesOf(request, '/api/competition/publish_competition_list')).toEqual([{}]);
  });

  it('lists the server refused leave their rows hidden', async () => {
    serve({
      '/api/picture_video/user_admin_team_list': { status: 1, message: '服务繁忙' },
      '/api/competition/publish_competition_list': { status: 1, message: '服务繁忙' },
    });
    await open('TP');
    expect(rowTitles()).toEqual(['动态标题', '动态图片']);
  });

  it('lists lost on the way keep their rows with a retry each, which loads that list', async () => {
    const lost = () => {
      throw new TypeError('Network request failed');
    };
    serve({
      '/api/picture_video/user_admin_team_list': lost,
      '/api/competition/publish_competition_list': lost,
    });
    await open('TP');
    expect(rowTitles()).toEqual(['动态标题', '动态图片', '发布账号', '同步赛事']);
    expect(screen.getAllByText('加载失败，点击重试')).toHaveLength(2);
    // The default answers come back for the competition list, but its row still shows the failure,
    // because only the pressed row loads again. That is why one retry is left of the two.
    serve({ '/api/picture_video/user_admin_team_list': { status: 0, list: TEAMS } });
    // The account row stands above the competition row, so the first retry belongs to the
    // accounts.
    await act(async () => void fireEvent.press(screen.getAllByText('加载失败，点击重试')[0]!));
    await settle();
    expect(accountSelect().props.options).toEqual([{ id: 'null', name: '个人发布' }, ...TEAMS]);
    expect(screen.getAllByText('加载失败，点击重试')).toHaveLength(1);
  });
});

describe('submit', () => {
  // Each case stops at the first failing field, title before media. Leaving a value out and
  // entering an empty one are refused alike, for the title as for the images.
  it.each([
    ['TP', {}, '标题不能为空!'],
    ['TP', { title: '', images: ['i1'] }, '标题不能为空!'],
    ['TP', { title: '晨练' }, '请上传图片,图片不能为空!'],
    ['TP', { title: '晨练', images: [] }, '请上传图片,图片不能为空!'],
    ['LIVE', { title: '直播课' }, '请上传图片,图片不能为空!'],
    ['SP', { title: '晨练' }, '请上传视频,不能为空!'],
  ])('%s %j is refused with %s and nothing is sent', async (type, values, message) => {
    await open(type);
    fill(values);
    await submit();
    expect(toasts).toEqual([message]);
    expect(bodiesOf(request, '/api/picture_video/persist')).toEqual([]);
  });

  it('a user without accounts is never asked for one; a blank title counts; the whole map goes', async () => {
    await open('SP');
    // Two spaces are neither null nor '', so this title passes and is sent untrimmed. No teamId
    // appears in the body, as the account check applies only when there are accounts.
    fill({ title: '  ', video: 'v1' });
    await submit();
    expect(bodiesOf(request, '/api/picture_video/persist')).toEqual([
      { model: { liveFps: 24, liveLandscape: true, title: '  ', video: 'v1', type: 'SP' } },
    ]);
    expect(toasts).toEqual(['提交成功!']);
    // The pop names the form's own route key, so it removes that page and not simply whichever is
    // on top.
    expect(route.popRoute.mock.calls).toEqual([['form-1', { result: undefined }]]);
    expect(VqRoute.push).toHaveBeenCalledWith('/my_user_detail', { arguments: 'u1' });
  });

  it('an account must be chosen; "个人发布" goes as "" and stays shown, so a refused post can be sent again', async () => {
    // The first post is refused and the second accepted. Each submit that passes the form check
    // takes one answer; the one stopped for a missing account takes none.
    const answers = [{ status: 1, message: '标题含有敏感词' }, { status: 0 }];
    serve({
      '/api/picture_video/user_admin_team_list': { status: 0, list: TEAMS },
      '/api/competition/publish_competition_list': { status: 0, list: COMPETITIONS },
      '/api/picture_video/persist': () => answers.shift()!,
    });
    await open('TP');
    fill({ title: '晨练', images: ['i1', 'i2'] });
    await submit();
    expect(toasts).toEqual(['请选择发布账号']);

    // The id 'null' is the form's value for the personal choice, while the body carries ''. If ''
    // were stored in the form, the next submit would be stopped as if no account had been chosen.
    act(() => accountSelect().props.onChanged('null'));
    act(() => competitionSelect().props.onChanged(''));
    await submit();
    expect(screen.getByText('个人发布')).toBeTruthy();
    expect(screen.getByText('不同步')).toBeTruthy();
    expect(route.popRoute).not.toHaveBeenCalled();

    await submit();
    const sent = {
      model: {
        liveFps: 24,
        liveLandscape: true,
        title: '晨练',
        images: ['i1', 'i2'],
        teamId: '',
        competitionId: '',
        type: 'TP',
      },
    };
    // Equal bodies show that the refused attempt changed nothing in the form: teamId was still
    // 'null' there and was turned into '' a second time.
    expect(bodiesOf(request, '/api/picture_video/persist')).toEqual([sent, sent]);
    // The refusal adds no entry here, since the page itself returns without a toast in that case.
    expect(toasts).toEqual(['请选择发布账号', '提交成功!']);
    expect(route.popRoute).toHaveBeenCalledTimes(1);
  });

  it('a team account and a competition go by their ids; an untouched competition row sends no key', async () => {
    serve({
      '/api/picture_video/user_admin_team_list': { status: 0, list: TEAMS },
      '/api/competition/publish_competition_list': { status: 0, list: COMPETITIONS },
    });
    await open('LIVE');
    fill({ title: '直播课', images: ['cover'] });
    act(() => accountSelect().props.onChanged('t2'));
    // Index 1 is the frame rate: a live post's selects run orientation, frame rate, account,
    // competition.
    act(() => selects()[1]!.props.onChanged(30));
    await submit();
    // The competition row is on screen but untouched, and the initial form holds no competitionId,
    // so the key is absent, unlike the '' sent after choosing "不同步".
    expect(bodiesOf(request, '/api/picture_video/persist')).toEqual([
      {
        model: {
          liveFps: 30,
          liveLandscape: true,
          title: '直播课',
          images: ['cover'],
          teamId: 't2',
          type: 'LIVE',
        },
      },
    ]);
  });

  // The success toast still appears, because the post did go through; only the closing and the
  // opening of the user's page depend on the form being open.
  it('a post confirmed after the user left opens and closes nothing', async () => {
    let release!: (a: JsonMap) => void;
    serve({ '/api/picture_video/persist': () => new Promise((r) => (release = r)) });
    await open('TP');
    fill({ title: '晨练', images: ['i1'] });
    // The answer is held back here, so the route can be left while the request is still pending.
    await act(async () => void fireEvent.press(screen.getByText('确认发布')));
    route.leave();
    await act(async () => release({ status: 0 }));
    expect(toasts).toEqual(['提交成功!']);
    expect(route.popRoute).not.toHaveBeenCalled();
    expect(VqRoute.push).not.toHaveBeenCalled();
  });

  it('a lost connection says so and keeps the form for another try', async () => {
    serve({
      '/api/picture_video/persist': () => {
        throw new TypeError('Network request failed');
      },
    });
    await open('TP');
    fill({ title: '晨练', images: ['i1'] });
    await submit();
    expect(toasts).toEqual(['网络异常']);
    // The typed title is still in the field, so the same form can be sent again.
    expect(field(UTextArea).props.value).toBe('晨练');
    expect(route.popRoute).not.toHaveBeenCalled();
  });
});
