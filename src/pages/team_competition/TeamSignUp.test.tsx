import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { VqRoute } from '../../common/vq_route';
import type { JsonMap } from '../../common/vq_utils';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { withApiFakes } from '../../testing/api_fakes';
import { fakeOwnRoute } from '../../testing/fake_own_route';
import { signUpStatus, TeamSignUpCard } from './TeamSignUpCard';
import TeamSignUpEditPage from './TeamSignUpEditPage';
import TeamSignUpPage from './TeamSignUpPage';

/**
 * The getArgs spy reads this on each call, so assigning it is enough to change the argument.
 */
let mockArgs: unknown = null;

const f = withApiFakes();
// Lists start their first page on a timer.
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
let pop: jest.SpyInstance;
let route: ReturnType<typeof fakeOwnRoute>;
beforeEach(() => {
  route = fakeOwnRoute();
  pop = route.popRoute;
  jest.spyOn(VqRoute, 'getArgs').mockImplementation(() => mockArgs);
});
afterEach(() => {
  // Runs inside act because a mounted OverlayHost may re-render when its entries go.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
});

/** Makes VqRoute.push answer with `result` and records its arguments. */
function pushAnswers(result: unknown): unknown[] {
  // Returned while still empty and filled as pushes happen, so a test can take it before it
  // presses anything. It holds the argument objects themselves, which allows identity checks.
  const args: unknown[] = [];
  (VqRoute.push as jest.Mock).mockImplementation(async (_p, opts) => {
    args.push(opts?.arguments);
    return result;
  });
  return args;
}

/**
 * The query of each request to a path, in order; its length tells how often a list was loaded.
 */
const pagesOf = (path: string) =>
  f.http.sent(path).map((r) => (r.body as { query: JsonMap }).query);

describe('TeamSignUpPage', () => {
  // The two lists hold different names, so the visible name tells which tab is shown.
  const all = [{ id: 'd1', no: 'A1', name: '武当队', leaderName: '张三', status: 'PENDING' }];
  const mine = [{ id: 'd2', no: 'A2', name: '少林队', leaderName: '李四', status: 'PENDING' }];
  beforeEach(() => {
    f.http.on('/api/t_competition/team_list', {
      status: 0,
      page: { content: all, totalElements: 1 },
    });
    f.http.on('/api/t_competition/my_team_list', {
      status: 0,
      page: { content: mine, totalElements: 1 },
    });
    f.http.on('/api/t_competition/create_team_apply', {
      status: 0,
      model: { competitionId: 'c1' },
    });
    // This page takes the bare competition id, while the form takes a map.
    mockArgs = 'c1';
  });

  async function open() {
    render(route.wrap(<TeamSignUpPage />));
    await flush();
  }

  it('lists every delegation, and the own ones from page 1 on "我的代表队"', async () => {
    await open();
    expect(pagesOf('/api/t_competition/team_list')).toMatchObject([
      { competitionId: 'c1', pageNo: 1, pageSize: 10 },
    ]);
    expect(screen.getByText('武当队', { exact: false })).toBeTruthy();
    // The review status appears on the user's own cards only, so its absence shows that the first
    // tab is active.
    expect(screen.queryByText('审核状态')).toBeNull();
    fireEvent.press(screen.getByText('我的代表队'));
    await flush();
    // Array lengths must match here as well, so this also proves a single request.
    expect(pagesOf('/api/t_competition/my_team_list')).toMatchObject([
      { competitionId: 'c1', pageNo: 1 },
    ]);
    expect(screen.getByText('审核状态')).toBeTruthy();
    expect(screen.queryByText('武当队', { exact: false })).toBeNull();
  });

  // The columns are the title, what the opened form returns, and how often the own list has been
  // loaded afterwards.
  it.each([
    ['a saved sign-up shows "我的代表队" afresh', { id: 'd3' }, 1],
    ['leaving the form changes nothing', null, 0],
  ])('"+": %s', async (_, result, myLoads) => {
    const args = pushAnswers(result);
    await open();
    fireEvent.press(screen.getByLabelText('添加代表队'));
    // Two rounds: the first lets the sign-up request and the push finish, the second gives a list
    // shown as a result time to start its first page.
    await flush();
    await flush();
    expect(f.http.sent('/api/t_competition/create_team_apply')[0]!.body).toEqual({ id: 'c1' });
    // The form receives the model from the create_team_apply reply, not the id the page was opened
    // with.
    expect(args).toEqual([{ competitionId: 'c1' }]);
    expect(pagesOf('/api/t_competition/my_team_list')).toHaveLength(myLoads);
    if (result) {
      // Already on the own tab: the next sign-up still reloads it.
      fireEvent.press(screen.getByLabelText('添加代表队'));
      await flush();
      await flush();
      // One load came from switching to the tab and one from the second sign-up.
      expect(pagesOf('/api/t_competition/my_team_list')).toHaveLength(2);
    }
  });

  it('a refused "+" opens nothing', async () => {
    const args = pushAnswers(null);
    f.http.on('/api/t_competition/create_team_apply', { status: 1, message: '报名未开始' });
    await open();
    fireEvent.press(screen.getByLabelText('添加代表队'));
    await flush();
    // The refusal stops before the push, so no argument was recorded.
    expect(args).toEqual([]);
    expect(f.toasts).toEqual(['报名未开始']);
  });
});

describe('TeamSignUpEditPage', () => {
  // The first account is the default for a new delegation. Its "phone" becomes the delegation's
  // "leaderPhone".
  const ACCOUNTS = [
    { id: 't1', name: '少林武馆', leaderName: '释小龙', phone: '139' },
    { id: 't2', name: '武当武馆', leaderName: '张三', phone: '137' },
  ];
  beforeEach(() => {
    f.http.on('/api/app_team/my_admin_teams', { status: 0, list: ACCOUNTS });
    // Echoes the sent model with an id added, so the result given to popRoute can be told from
    // what was sent.
    f.http.on('/api/t_competition/team_apply', (req) => ({
      status: 0,
      model: { ...(req.body as { model: JsonMap }).model, id: 'd9' },
    }));
  });

  async function open(args: JsonMap) {
    mockArgs = args;
    render(
      route.wrap(
        <>
          <TeamSignUpEditPage />
          <OverlayHost />
        </>,
      ),
    );
    await flush();
  }
  const input = (hint: string) => screen.getByPlaceholderText(hint);
  async function submit() {
    f.toasts.length = 0;
    fireEvent.press(screen.getByText('提交'));
    await flush();
  }
  const saved = () =>
    f.http.sent('/api/t_competition/team_apply').map((r) => (r.body as { model: JsonMap }).model);

  it('fills a new delegation from the first account, keeps an existing one, and saves a copy', async () => {
    // An empty "teamId" marks the delegation as new, which is what lets the first account fill it.
    const args = { competitionId: 'c1', teamId: '' };
    await open(args);
    expect(f.http.sent('/api/app_team/my_admin_teams')[0]!.body).toEqual({});
    expect(screen.getByText('少林武馆')).toBeTruthy();
    expect(input('请输入代表队名称').props.value).toBe('少林武馆');
    expect(input('请输入领队手机').props.value).toBe('139');
    await submit();
    // toEqual on the whole array proves one request with these values and nothing more, such as
    // the account's own id or "phone" key.
    expect(saved()).toEqual([
      {
        competitionId: 'c1',
        teamId: 't1',
        name: '少林武馆',
        leaderName: '释小龙',
        leaderPhone: '139',
      },
    ]);
    expect(f.toasts).toEqual(['提交成功']);
    expect(pop).toHaveBeenCalledWith('page-1', { result: { ...saved()[0], id: 'd9' } });
    // The page filled its own copy; the caller's map still has the empty id.
    expect(args.teamId).toBe('');

    screen.unmount();
    // The stored account is 武当武馆, but the delegation's own name differs and must survive loading.
    await open({
      id: 'd1',
      teamId: 't2',
      name: '自己的队',
      leaderName: '王五',
      leaderPhone: '135',
    });
    expect(input('请输入代表队名称').props.value).toBe('自己的队');
  });

  it('choosing an account takes its name, leader and phone', async () => {
    // The texts differ from those of account t1, so the values read below can only come from the
    // newly chosen one.
    await open({ teamId: 't1', name: '自己的队', leaderName: '王五', leaderPhone: '135' });
    fireEvent.press(screen.getByText('少林武馆'));
    fireEvent.press(await screen.findByRole('menuitem', { name: '武当武馆' }));
    await flush();
    expect(input('请输入代表队名称').props.value).toBe('武当武馆');
    expect(input('请输入领队名称').props.value).toBe('张三');
    expect(input('请输入领队手机').props.value).toBe('137');
  });

  it('choosing the account again shows its name over a typed one, as it is sent', async () => {
    await open({ competitionId: 'c1' });
    fireEvent.changeText(input('请输入代表队名称'), '我的新队名');
    fireEvent.press(screen.getByText('少林武馆'));
    fireEvent.press(await screen.findByRole('menuitem', { name: '少林武馆' }));
    await flush();
    expect(input('请输入代表队名称').props.value).toBe('少林武馆');
    await submit();
    expect(saved()[0]).toMatchObject({ name: '少林武馆' });
  });

  it('a stored account that is no longer offered empties only the choice', async () => {
    await open({ teamId: 'gone', name: '自己的队', leaderName: '王五', leaderPhone: '135' });
    await flush();
    expect(screen.getByText('请选择vuv')).toBeTruthy();
    expect(input('请输入代表队名称').props.value).toBe('自己的队');
    await submit();
    // 'gone' is not blank, so this toast shows that the stored id was cleared along with the
    // visible choice.
    expect(f.toasts).toEqual(['vuv不能为空!']);
  });

  it('checks the account, name, leader and phone in that order and sends nothing until all are there', async () => {
    // Without accounts the menu offers a single 空 entry, and picking it leaves the account blank.
    f.http.on('/api/app_team/my_admin_teams', { status: 0, list: [] });
    await open({});
    fireEvent.press(screen.getByText('请选择vuv'));
    expect(await screen.findAllByRole('menuitem')).toHaveLength(1);
    fireEvent.press(screen.getByRole('menuitem', { name: '空' }));
    await submit();
    expect(f.toasts).toEqual(['vuv不能为空!']);

    screen.unmount();
    f.http.on('/api/app_team/my_admin_teams', { status: 0, list: ACCOUNTS });
    // With an account already stored, its name, leader and phone are not copied in, so the three
    // texts start empty.
    await open({ teamId: 't1' });
    // Each step has the input's hint, the text to enter, and the toast expected before it is
    // entered.
    const steps: [string, string, string][] = [
      ['请输入代表队名称', '队', '名称不能为空!'],
      ['请输入领队名称', '王五', '领队名称不能为空!'],
      ['请输入领队手机', '135', '领队手机不能为空!'],
    ];
    // Every round submits first and then fills the field just complained about, so the next submit
    // gets one check further.
    for (const [hint, text, message] of steps) {
      await submit();
      expect(f.toasts).toEqual([message]);
      fireEvent.changeText(input(hint), text);
    }
    // The three submits so far ended at a check; the next one is the first to reach the server.
    expect(saved()).toEqual([]);
    f.http.on('/api/t_competition/team_apply', { status: 1, message: '名称已被使用' });
    await submit();
    expect(pop).not.toHaveBeenCalled();
    // A refusal by the server keeps the entered texts for another try.
    expect(input('请输入代表队名称').props.value).toBe('队');
  });

  it('a failed account list shows a retry', async () => {
    f.http.fail('/api/app_team/my_admin_teams');
    await open({});
    // The form stays hidden until the accounts have loaded.
    expect(screen.queryByText('提交')).toBeNull();
    f.http.on('/api/app_team/my_admin_teams', { status: 0, list: ACCOUNTS });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(screen.getByText('提交')).toBeTruthy();
  });
});

describe('TeamSignUpCard', () => {
  const card = { id: 'd1', no: 'A1', name: '武当队', leaderName: '张三', leaderPhone: '137' };
  // A style may be an array of objects; flatten merges them, with later entries winning, to give
  // the colour in effect.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  // An item without a status reads like a failed one. Without a "failedMessage" the text ends in a
  // space, which the comparison includes.
  it.each([
    [{ status: 'PENDING' }, '审核中', 'rgb(255, 152, 0)'],
    [{ status: 'SUCCESS' }, '审核成功', 'rgb(76, 175, 80)'],
    [{ status: 'FAILED', failedMessage: '材料不全' }, '审核失败 : 材料不全', 'rgb(244, 67, 54)'],
    [{ status: 'FAILED' }, '审核失败 ', 'rgb(244, 67, 54)'],
    [{}, '审核失败 ', 'rgb(244, 67, 54)'],
  ])('status %j reads %j', (status, text, colour) => {
    expect(signUpStatus(status).text).toBe(text);
    render(<TeamSignUpCard item={{ ...card, ...status }} mine />);
    expect(colourOf(text)).toBe(colour);
  });

  // The columns are the title, the "mine" flag, the item, the texts that must appear, and whether
  // the edit button is shown. A pending delegation can be edited, an accepted one can't.
  it.each([
    ['all, with a leader', false, card, ['编号/名称', 'A1  武当队', '领队', '张三'], false],
    ['all, without a leader', false, { ...card, leaderName: '' }, ['A1  武当队'], false],
    [
      'mine, pending',
      true,
      { ...card, status: 'PENDING' },
      ['领队/手机', '张三   137', '审核中'],
      true,
    ],
    ['mine, accepted', true, { ...card, status: 'SUCCESS' }, ['审核成功'], false],
  ])('%s', (_, mine, item, texts, editable) => {
    render(<TeamSignUpCard item={item} mine={mine} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    if (!mine) {
      expect(screen.queryByText('审核状态')).toBeNull();
      // Other users' cards must not reveal the leader's phone.
      expect(screen.queryByText('137', { exact: false })).toBeNull();
    }
    if (!item.leaderName) expect(screen.queryByText('领队')).toBeNull();
    expect(screen.queryByText('编辑') != null).toBe(editable);
  });

  it('an edit opens a copy and shows what was saved', async () => {
    const args = pushAnswers({ ...card, name: '新武当队', status: 'PENDING' });
    // A failed delegation is editable too, which gives the test its button.
    const item = { ...card, status: 'FAILED' };
    render(<TeamSignUpCard item={item} mine />);
    fireEvent.press(screen.getByText('编辑'));
    await flush();
    expect(args).toEqual([item]);
    // Equal but not identical: the form gets a copy, so edits there can't reach the item of the
    // list.
    expect(args[0]).not.toBe(item);
    // The item prop has not changed, so the new name and status come from the result of the push.
    expect(within(screen.getByTestId('sign-up-card')).getByText('A1  新武当队')).toBeTruthy();
    expect(screen.getByText('审核中')).toBeTruthy();
  });
});
