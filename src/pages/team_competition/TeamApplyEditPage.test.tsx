/*
 * Tests the application page end to end against faked HTTP, clock, user and route, and its pure
 * helpers buildYears and checkApplication directly. Before each test the fakes get answers under
 * which the form loads; a test then overrides some of them, calls open(), drives the form by its
 * visible texts and inspects the toasts and the persisted models. Overrides must come before
 * open(), because the lists load when the page mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '../../common/api_client';
import { type SignedInUser } from '../../common/api_storage';
import { VqRoute } from '../../common/vq_route';
import { type JsonMap } from '../../common/vq_utils';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import type { VqVideoUploadProps } from '../../components/vq_video_upload';
import { deferred } from '../../platform/testing/deferred';
import { withApiFakes } from '../../testing/api_fakes';
import { fakeOwnRoute } from '../../testing/fake_own_route';
import TeamApplyEditPage, { buildYears, checkApplication } from './TeamApplyEditPage';

let mockArgs: unknown = null;
// The uploader has its own tests; here it only hands the form an id and a length.
let mockVideo: VqVideoUploadProps = {};
// Jest hoists this call above the imports, and its factory may refer only to outer variables whose
// names begin with "mock".
jest.mock('../../components/vq_video_upload', () => ({
  VqVideoUpload: (props: VqVideoUploadProps) => {
    // Each render stores the latest props, so a test can fire the callbacks and read the limit the
    // page passed down.
    mockVideo = props;
    return null;
  },
}));

const f = withApiFakes();
const PATHS = {
  items: '/api/t_competition_item/item_list',
  ages: '/api/t_age_group/age_group_list',
  fields: '/api/t_apply_field/competition_apply_fields',
  teams: '/api/t_team/team_list',
};
/**
 * The limits are five minutes, two minutes and, for 南拳, none at all.
 */
const ITEMS = [
  { id: 'i5', name: '长拳', showTime: 300_000 },
  { id: 'i2', name: '太极拳', showTime: 120_000 },
  { id: 'i0', name: '南拳' },
];
/**
 * The getUser mock reads this when it is called, so a test may replace it up to open().
 */
let user: SignedInUser | null;
let pop: jest.SpyInstance;
let route: ReturnType<typeof fakeOwnRoute>;

beforeEach(() => {
  // 2026-06-01 12:00 in China.
  f.clock.time = Date.UTC(2026, 5, 1, 4);
  mockVideo = {};
  user = { token: 't', user: { id: 'u1', birthYear: 1990 } };
  jest.spyOn(ApiClient, 'getUser').mockImplementation(async () => user);
  route = fakeOwnRoute();
  pop = route.popRoute;
  // Reads mockArgs on each call, which lets open() choose the argument after this setup has run.
  jest.spyOn(VqRoute, 'getArgs').mockImplementation(() => mockArgs);
  f.http.on(PATHS.items, { status: 0, list: ITEMS });
  f.http.on(PATHS.ages, { status: 0, list: [], extra: false });
  f.http.on(PATHS.fields, { status: 0, list: [] });
  f.http.on(PATHS.teams, { status: 0, list: [] });
  // Echoes the sent model with an id, the shape of an accepted save.
  f.http.on('/api/t_apply/persist', (req) => ({
    status: 0,
    model: { ...(req.body as { model: JsonMap }).model, id: 'a1' },
  }));
});
afterEach(() => {
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * expectation.
 */
const flush = () => act(async () => {});

async function open(args: unknown = { competitionId: 'c1' }) {
  mockArgs = args;
  // The overlay host is mounted beside the page because option menus are looked up on the screen
  // after a select is pressed.
  render(
    route.wrap(
      <>
        <TeamApplyEditPage />
        <OverlayHost />
      </>,
    ),
  );
  await flush();
}

/**
 * The hint is whatever text the select shows now, so an earlier choice such as "南拳" serves to
 * reopen it.
 */
async function choose(hint: string, option: string) {
  fireEvent.press(screen.getByText(hint));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
  await flush();
}

async function submit() {
  // Emptied first, so that an expectation sees only the toasts of this submit.
  f.toasts.length = 0;
  fireEvent.press(screen.getByText('提交'));
  await flush();
}

/**
 * Holds the models of refused requests too, since it reads what was sent and not what was
 * accepted.
 */
const persisted = () => f.http.sent('/api/t_apply/persist').map((r) => (r.body as JsonMap).model);

describe('loading', () => {
  it('shows the form only once all four lists answered, in any order', async () => {
    // Each list waits on its own deferred, so the test decides the order of the answers; the items
    // come last here although they are listed first.
    const gates = Object.fromEntries(
      Object.entries(PATHS).map(([k, p]) => {
        const d = deferred<JsonMap>();
        f.http.on(p, () => d.promise);
        return [k, d];
      }),
    );
    await open();
    for (const p of Object.values(PATHS)) expect(f.http.sent(p)[0]!.body).toEqual({ id: 'c1' });
    for (const k of ['fields', 'ages', 'teams'] as const) {
      gates[k]!.resolve({ status: 0, list: [] });
      await flush();
      expect(screen.queryByText('姓名:')).toBeNull();
    }
    gates.items!.resolve({ status: 0, list: ITEMS });
    await flush();
    expect(screen.getByText('姓名:')).toBeTruthy();
  });

  it.each([
    ['a refused list', () => f.http.on(PATHS.fields, { status: 1, message: '比赛不存在' })],
    ['a transport failure', () => f.http.fail(PATHS.fields)],
  ])('after %s shows a failure view whose retry loads only what is missing', async (_, breakIt) => {
    breakIt();
    await open();
    expect(screen.queryByText('姓名:')).toBeNull();
    // The route is repaired before the retry is pressed, so the second request succeeds.
    f.http.on(PATHS.fields, { status: 0, list: [] });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(screen.getByText('姓名:')).toBeTruthy();
    // One request for the items and two for the fields prove that the retry left the loaded list
    // alone.
    expect(f.http.sent(PATHS.items)).toHaveLength(1);
    expect(f.http.sent(PATHS.fields)).toHaveLength(2);
  });
});

describe('rows', () => {
  // Covers the three supported types, a select with no options and a type the page does not know.
  const fieldsList = [
    { id: 'a', name: '学校', type: 'INPUT', required: true },
    { id: 'b', name: '段位', type: 'SELECT', options: ['一段', '二段'] },
    { id: 'c', name: '空项', type: 'SELECT', options: [] },
    { id: 'd', name: '证件', type: 'IMAGE' },
    { id: 'e', name: '备注', type: 'TEXTAREA' },
  ];

  it('shows delegations, age groups and custom fields only when the competition has them', async () => {
    await open();
    for (const label of ['代表队:', '组别选择:', '学校:'])
      expect(screen.queryByText(label)).toBeNull();

    // The first page must go before the answers change, as a mounted page would not load its lists
    // again.
    screen.unmount();
    f.http.on(PATHS.teams, { status: 0, list: [{ id: 't1', name: '少林队' }] });
    f.http.on(PATHS.ages, {
      status: 0,
      list: [{ id: 'g1', name: '少年组', description: '12至17岁' }],
      extra: true,
    });
    f.http.on(PATHS.fields, { status: 0, list: fieldsList });
    await open();
    for (const label of ['代表队:', '组别选择:', '学校:', '段位:', '空项:', '证件:']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // TEXTAREA has no input in the page, so its whole row is left out, label included.
    expect(screen.queryByText('备注:')).toBeNull();
    expect(screen.getByPlaceholderText('请输入学校')).toBeTruthy();

    await choose('请选择组别', '少年组');
    expect(screen.getByText('12至17岁')).toBeTruthy();
    // A choice field offers its entries as they are, or the kit's single empty option.
    const [levels, empty] = screen.getAllByText('请选择项目').slice(1);
    // The item row has the same hint and comes first, so slice(1) leaves the selects of 段位 and 空项.
    fireEvent.press(levels!);
    expect(await screen.findAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByRole('menuitem', { name: '二段' })).toBeTruthy();
    act(() => Overlay.clear());
    fireEvent.press(empty!);
    expect(await screen.findAllByRole('menuitem')).toHaveLength(1);
    expect(screen.getByRole('menuitem', { name: '空' })).toBeTruthy();
  });

  it('offers the years from this year down to 1850', () => {
    const years = buildYears(Date.UTC(2026, 0, 1, 0));
    // Both ends count: 2026 - 1850 + 1 = 177.
    expect(years).toHaveLength(177);
    expect(years[0]).toEqual({ name: '2026年', id: '2026' });
    expect(years.at(-1)).toEqual({ name: '1850年', id: '1850' });
    // Local time: 2025-12-31 17:00 UTC is already 2026 in China.
    expect(buildYears(Date.UTC(2025, 11, 31, 17))[0]!.id).toBe('2026');
  });

  it.each([
    ['takes the user\'s year and "male" true', {}, { birthYear: 1990 }, 1990, true],
    [
      'keeps its own values',
      { birthYear: '1988', male: false },
      { birthYear: 1990 },
      '1988',
      false,
    ],
    ['leaves the year empty without one', { birthYear: 0 }, {}, null, true],
  ])('a new application %s', async (_, own, record, year, male) => {
    user = { token: 't', user: record };
    await open({ competitionId: 'c1', ...own });
    await choose('请选择项目', '南拳');
    // Plays a finished upload. The length is not reported, so it stays 0 and passes under any
    // limit.
    act(() => mockVideo.onChanged!('v1'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '李四');
    await submit();
    // The stored year 0 counts as empty and the user has none to offer, so the submit stops at the
    // check and nothing is persisted.
    if (year == null) {
      expect(f.toasts).toEqual(['出生年份不能为空!']);
      return;
    }
    expect(persisted()[0]).toMatchObject({ birthYear: year, male });
  });
});

describe('submit', () => {
  it('sends an application without a delegation where the competition has some', async () => {
    f.http.on(PATHS.teams, { status: 0, list: [{ id: 't1', name: '少林队' }] });
    await open({ competitionId: 'c1', birthYear: '1990' });
    await choose('请选择项目', '南拳');
    act(() => mockVideo.onChanged!('v1'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '李四');
    await submit();
    expect(f.toasts).toEqual(['提交成功']);
    // No choice was made, so nothing wrote the key and the model lacks it altogether.
    expect(persisted()[0]).not.toHaveProperty('tteamId');
  });

  // Passes every check together with the defaults below, so each row of the table fails only
  // through what it changes.
  const base = (): JsonMap => ({
    itemId: 'i0',
    video: 'v1',
    name: '李四',
    ageGroupId: 'g1',
    birthYear: '1990',
  });
  const fields = [
    { id: 'a', name: '学校', type: 'INPUT', required: true },
    { id: 'b', name: '备注', type: 'INPUT', required: false },
  ];
  // The first argument is the form alone; the second replaces whole inputs such as the limit or
  // the attributes.
  const check = (form: JsonMap, more: Partial<Parameters<typeof checkApplication>[0]> = {}) =>
    checkApplication({
      form,
      attributes: { a: '一中' },
      fields,
      ageGroupShown: true,
      limit: 0,
      videoLength: 0,
      ...more,
    });

  it.each<[string, JsonMap, Partial<Parameters<typeof checkApplication>[0]>, string | null]>([
    ['no item', { itemId: '' }, {}, '报名项目不能为空!'],
    [
      'no item wins over the rest',
      { itemId: null, video: null, name: '' },
      {},
      '报名项目不能为空!',
    ],
    ['no video', { video: '' }, {}, '请上传视频作品!'],
    ['an earlier video instead', { video: null, videoUrl: 'http://v/1.mp4' }, {}, null],
    [
      'too long for the limit',
      {},
      { limit: 120_000, videoLength: 150_000 },
      '视频时间已超过02分00秒',
    ],
    ['just within the limit', {}, { limit: 120_000, videoLength: 120_000 }, null],
    ['no limit', {}, { limit: 0, videoLength: 600_000 }, null],
    ['no name', { name: '' }, {}, '姓名不能为空!'],
    ['no age group', { ageGroupId: '' }, {}, '组别不能为空!'],
    ['no age group, none asked', { ageGroupId: '' }, { ageGroupShown: false }, null],
    ['year 0', { birthYear: 0 }, {}, '出生年份不能为空!'],
    ['a required field empty', {}, { attributes: { a: '' } }, '学校不能为空'],
    ['an optional field empty', {}, { attributes: { a: 'x', b: '' } }, null],
  ])('%s', (_, change, more, text) => {
    // A passing check returns null, whose optional text is undefined; the fallback turns that back
    // into null for the comparison.
    expect(check({ ...base(), ...change }, more)?.text ?? null).toBe(text);
  });

  // Minutes do not roll over into hours: 3,690,000 ms is 3,690 s, which reads as 61 minutes and 30
  // seconds.
  it.each([
    [90_000, '01分30秒'],
    [120_000, '02分00秒'],
    [3_690_000, '61分30秒'],
  ])('a limit of %s ms reads %s', (limit, text) => {
    // One second over the limit is enough to trigger the refusal, whose text names the limit and
    // not the video's length.
    expect(check(base(), { limit, videoLength: limit + 1000 })).toEqual({
      text: `视频时间已超过${text}`,
      showTime: 4000,
    });
  });

  it('tests the real length against the item chosen at submit time, in either order', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '李四');
    // Uploaded under no limit, then a limited item is chosen.
    await choose('请选择项目', '南拳');
    // An item without "showTime" has limit 0, which the page passes to the uploader as null.
    expect(mockVideo.maxDuration).toBeNull();
    act(() => {
      mockVideo.onChanged!('v1');
      mockVideo.onDuration!(150_000);
    });
    // The video of 150 s was fine under no limit but exceeds the 120 s of the new item.
    await choose('南拳', '太极拳');
    expect(mockVideo.maxDuration).toBe(120_000);
    await submit();
    expect(f.toasts).toEqual(['视频时间已超过02分00秒']);
    // A larger limit lets the same video go.
    await choose('太极拳', '长拳');
    // 长拳 allows 300 s, so the length remembered from the upload now passes.
    await submit();
    expect(persisted()).toHaveLength(1);
  });

  it('sends a copy with the attributes, "user" and "item" null, and can send again after a refusal', async () => {
    f.http.on(PATHS.fields, {
      status: 0,
      list: [{ id: 'a', name: '学校', type: 'INPUT', required: true }],
    });
    // An existing application: "videoUrl" stands in for a new upload, "attributes" is not a map
    // and must start as empty, and "extraKey" shows that keys unknown to the form are sent back.
    const args = {
      competitionId: 'c1',
      id: 'a9',
      itemId: 'i0',
      videoUrl: 'http://v/1.mp4',
      name: '王五',
      birthYear: 1991,
      user: { id: 'u1' },
      item: { id: 'i0' },
      attributes: 'not a map',
      extraKey: 7,
    };
    await open(args);
    await submit();
    expect(f.toasts).toEqual(['学校不能为空']);
    fireEvent.changeText(screen.getByPlaceholderText('请输入学校'), '一中');
    f.http.on('/api/t_apply/persist', { status: 1, message: '报名已截止' });
    await submit();
    // A refusal by the server keeps the page open with its values, so the next submit needs no new
    // input.
    expect(pop).not.toHaveBeenCalled();
    f.http.on('/api/t_apply/persist', { status: 0, model: { id: 'a9', saved: true } });
    await submit();
    // Three submits but two requests, because the first one failed the local check.
    expect(persisted()).toHaveLength(2);
    expect(persisted()[1]).toEqual({
      ...args,
      male: true,
      attributes: { a: '一中' },
      user: null,
      item: null,
    });
    expect(f.toasts).toEqual(['提交成功']);
    expect(pop).toHaveBeenCalledWith('page-1', { result: { id: 'a9', saved: true } });
    // The caller's map is left as it was.
    expect(args.attributes).toBe('not a map');
    expect(args.user).toEqual({ id: 'u1' });
  });

  it('shows a stored choice that is no longer offered as empty and loses nothing else', async () => {
    // The year 1800 lies before the first one offered, 1850, and no item has the id "gone".
    await open({ competitionId: 'c1', itemId: 'gone', name: '赵六', birthYear: 1800 });
    await flush();
    expect(screen.getByText('请选择项目')).toBeTruthy();
    expect(screen.getByText('请选择出生年份')).toBeTruthy();
    expect(screen.getByDisplayValue('赵六')).toBeTruthy();
    await submit();
    // The check reads the form and not the screen, so this toast shows that the stored id was
    // cleared there as well.
    expect(f.toasts).toEqual(['报名项目不能为空!']);
  });
});
