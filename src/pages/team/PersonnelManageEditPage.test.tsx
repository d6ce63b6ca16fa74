/*
 * Drives the athlete form, the administrator form and the user picker as rendered components, with
 * served requests and a fixed clock. Form tests usually start with open, which sets the route
 * arguments before rendering, and use pickUser to search in a dialog that is already on screen.
 * What was sent is then compared with the exact bodies expected. The components are rendered next
 * to an OverlayHost, because the picker's dialog is shown through Overlay and not inside the form.
 * settle lets pending answers land before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '../../common/api_client';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { setDatePicker } from '../../components/date_picker';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { User } from '../../models/model';
import { services } from '../../platform/services';
import { deferred } from '../../platform/testing/deferred';
import { UserState } from '../../states/UserState';
import { FakeDatePicker, installFakeDatePicker } from '../../testing/fake_date_picker';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import { AddUser, userMapOf } from './AddUser';
import PersonnelManageEditPage, { athleteError } from './PersonnelManageEditPage';
import { setUpTeamPageTests } from './team_test_utils';

const t = setUpTeamPageTests();

// 2026-12-26 10:00 in Shanghai (the zone the tests run in).
const NOW = new Date(2026, 11, 26, 10, 0).getTime();
const DAY = 24 * 3600 * 1000;

/**
 * Replaced before each test, so picker.opened and picker.answer start afresh. The user picker
 * tests have a local function of the same name that hides this one.
 */
let picker: FakeDatePicker;
beforeEach(() => {
  // The picker's range and start date are computed from the clock, so the exact dates expected
  // below need it to stand still.
  jest.spyOn(services.clock, 'now').mockReturnValue(NOW);
  picker = installFakeDatePicker();
});
afterEach(() => {
  // Overlay is shared by all the tests here, so a dialog left open by one would still be there for
  // the next. Closing it changes rendered state, hence the act.
  act(() => Overlay.closeAll());
  setDatePicker(null);
});

/**
 * Keyed by the text typed into the search, not by user id: the phone number finds u7, while u8 is
 * found by its own id. u7 has no real name, so its chip shows the nickname 阿七; u8 shows its real
 * name 王八 and not 八.
 */
const USERS: Record<string, JsonMap> = {
  '13900000001': { id: 'u7', nickName: '阿七', realName: '', avatar: 'a7' },
  u8: { id: 'u8', nickName: '八', realName: '王八' },
};

/**
 * extra is spread last, so a test can replace one of the default answers as well as add its own.
 */
function serve(extra: Record<string, JsonMap | ((b: JsonMap | undefined) => JsonMap)> = {}) {
  return serveRequests({
    '/api/app_user/user_one': (body) => {
      // A text that is no key of USERS gets status 1, which the dialog reports as no match.
      const user = USERS[String(body?.id)];
      return user ? { status: 0, model: user } : { status: 1 };
    },
    '/api/app_athlete/add': { status: 0 },
    '/api/app_team/update_team': { status: 0 },
    ...extra,
  });
}

/**
 * An administrator is a user whose teamIds contain t1, the team id the form tests pass in their
 * arguments.
 */
function open(args: JsonMap, admin = true) {
  t.args = args;
  const state = makeUserState(null);
  state.user = User.fromJson({ id: 'me', teamIds: admin ? ['t1'] : [] });
  return renderWithUser(
    t.route.wrap(
      <>
        <PersonnelManageEditPage />
        <OverlayHost />
      </>,
    ),
    state,
  );
}

/**
 * Only searches: the dialog must be open already, and the find is not handed over until the test
 * presses "添加".
 */
async function pickUser(text: string) {
  fireEvent.changeText(screen.getByLabelText('输入用户ID或手机'), text);
  fireEvent.press(screen.getByLabelText('搜索用户'));
  await settle();
}

describe('the athlete checks', () => {
  // Each row expects the first failing check alone, in the order name, birthday, identity. A name
  // of spaces counts as given: the third row gets as far as the birthday, and the last one passes.
  // Identity is checked by length, so fifteen x's are accepted while 14 or 16 are refused.
  it.each<[JsonMap, string | null]>([
    [{}, '姓名不能为空!'],
    [{ name: '', birthDate: 1 }, '姓名不能为空!'],
    [{ name: '  ' }, '生日日期不能为空!'],
    [{ name: '甲', birthDate: 1, identity: 'x'.repeat(14) }, '身份证必须是15位或者18位!'],
    [{ name: '甲', birthDate: 1, identity: 'x'.repeat(16) }, '身份证必须是15位或者18位!'],
    [{ name: '甲', birthDate: 1, identity: 'x'.repeat(15) }, null],
    [{ name: '甲', birthDate: 1, identity: '1'.repeat(17) + 'X' }, null],
    [{ name: '甲', birthDate: 1, identity: '' }, null],
    [{ name: '  ', birthDate: 1 }, null],
  ])('%j: %p', (map, error) => {
    expect(athleteError(map)).toBe(error);
  });
});

describe('the athlete page', () => {
  it('adds an athlete with a birthday and a user found by phone', async () => {
    const request = serve();
    const callerMap: JsonMap = {};
    open({ map: callerMap, type: 'ATHLETE', title: '添加学员', teamId: 't1' });
    expect(screen.getByText('生日日期(必填)')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('姓名(必填)'), '李小龙');
    fireEvent.changeText(screen.getByLabelText('身份证'), '1'.repeat(18));

    // The picker opens 18 years back, between 100 years back and now; the local midnight is kept.
    picker.answer = new Date(2008, 4, 17, 15, 30);
    fireEvent.press(screen.getByTestId('birthday-row'));
    await settle();
    // Years are counted as 365 days, so the start is 18 * 365 = 6570 days before NOW. Four leap
    // days fall in that span, which puts it on 2008-12-30 and not on 2008-12-26.
    expect(picker.opened[0]).toEqual({
      initial: new Date(NOW - 18 * 365 * DAY),
      first: new Date(NOW - 100 * 365 * DAY),
      last: new Date(NOW),
    });
    expect(screen.getByText('2008-05-17')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('学员绑定系统用户(点击右侧绑定)'));
    await pickUser(' 13900000001 ');
    // The spaces typed around the number are trimmed before the request goes out.
    expect(bodiesOf(request, '/api/app_user/user_one')).toEqual([{ id: '13900000001' }]);
    fireEvent.press(screen.getByText('添加'));
    await settle();
    expect(screen.queryByTestId('add-user-dialog')).toBeNull();
    expect(screen.getByText('阿七')).toBeTruthy();

    fireEvent.press(screen.getByText('提交'));
    await settle();
    // The athlete travels inside a model object, unlike the administrator form's flat body. The
    // phone number was only the search text; code carries the id of the user found, and the 15:30
    // of the picked date is gone from birthDate.
    expect(bodiesOf(request, '/api/app_athlete/add')).toEqual([
      {
        model: {
          name: '李小龙',
          identity: '1'.repeat(18),
          birthDate: new Date(2008, 4, 17).getTime(),
          code: 'u7',
          teamId: 't1',
        },
      },
    ]);
    expect(t.toasts).toEqual(['提交成功']);
    expect(t.route.popRoute).toHaveBeenCalledTimes(1);
    // The caller's map is left as it was.
    expect(callerMap).toEqual({});
  });

  it('an edited athlete shows its birthday, opens the picker on it, and may keep its own user', async () => {
    // Serves the user bound already, which the row loads by id before anything is picked.
    const request = serve({ '/api/app_user/list': { status: 0, list: [USERS.u8!] } });
    const birthDate = new Date(2010, 0, 2).getTime();
    const athlete = { id: 'a1', name: '王八', birthDate, code: 'u8', userId: 'u8' };
    open({
      map: athlete,
      type: 'ATHLETE',
      teamId: 't1',
      list: [athlete, { id: 'a2', name: '张三', userId: 'u7' }],
    });
    await settle();
    expect(screen.getByText('2010-01-02')).toBeTruthy();
    expect(bodiesOf(request, '/api/app_user/list')).toEqual([{ query: { userIds: ['u8'] } }]);
    // The athlete has the same name, but there it is the value of an input, which getByText does
    // not match; this finds the chip.
    expect(screen.getByText('王八', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('birthday-row'));
    await settle();
    expect(picker.opened[0]!.initial).toEqual(new Date(birthDate));

    const bind = screen.getByLabelText('学员绑定系统用户(点击右侧绑定)');
    // Another athlete's user is refused, naming that athlete; the dialog stays.
    fireEvent.press(bind);
    // The phone number finds u7, which 张三 in the list already holds.
    await pickUser('13900000001');
    fireEvent.press(screen.getByText('添加'));
    await settle();
    expect(t.toasts).toEqual(["姓名为'张三'的学员已经绑定了该系统用户!"]);
    expect(screen.getByTestId('add-user-dialog')).toBeTruthy();
    // Its own user is taken.
    await pickUser('u8');
    // The edited athlete is itself in the list with u8, so the check has to leave it out or its
    // own user would be refused.
    fireEvent.press(screen.getByText('添加'));
    await settle();
    expect(screen.queryByTestId('add-user-dialog')).toBeNull();
  });

  it('a bound user that fails to load offers a retry in its place; the rest of the form stays', async () => {
    // The handler reads this variable on each request, so changing it later makes the retry
    // succeed where the first load failed.
    let answer: JsonMap | Error = new TypeError('Network request failed');
    serve({
      '/api/app_user/list': () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    const athlete = { id: 'a1', name: '王八', code: 'u8', userId: 'u8' };
    open({ map: athlete, type: 'ATHLETE', teamId: 't1', list: [athlete] });
    await settle();
    // The failed load must not take the form with it: the name field and the submit button are
    // still there.
    expect(screen.getByDisplayValue('王八')).toBeTruthy();
    expect(screen.getByText('提交')).toBeTruthy();
    answer = { status: 0, list: [USERS.u8!] };
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.getByText('王八', { exact: true })).toBeTruthy();
  });

  it('an initial birthday outside the range opens the picker on its nearest end', async () => {
    serve();
    // 30 days after NOW lies past the last date the picker allows, so the start is pulled back to
    // NOW.
    open({ map: { birthDate: NOW + 30 * DAY }, type: 'ATHLETE', teamId: 't1' });
    fireEvent.press(screen.getByTestId('birthday-row'));
    await settle();
    expect(picker.opened[0]!.initial).toEqual(new Date(NOW));
  });

  it('a dismissed picker changes nothing; a missing birthday is refused', async () => {
    const request = serve();
    // A list that is not an array must not keep the form from rendering or from being checked.
    open({ map: { name: '甲' }, type: 'ATHLETE', teamId: 't1', list: 'not a list' });
    picker.answer = null;
    fireEvent.press(screen.getByTestId('birthday-row'));
    await settle();
    fireEvent.press(screen.getByText('提交'));
    await settle();
    // Exactly one message: dismissing the picker says nothing, and the name is given, so only the
    // birthday is refused.
    expect(t.toasts).toEqual(['生日日期不能为空!']);
    expect(bodiesOf(request, '/api/app_athlete/add')).toEqual([]);
  });
});

describe('the page variants', () => {
  // A null label means the page offers no form, which is checked by the missing submit button.
  // Only "ATHLETE" selects the athlete form; the unknown type 'x' gets the administrator form.
  it.each<[string, JsonMap, string | null]>([
    ['no team id: empty', { type: 'ATHLETE', map: {} }, null],
    ['an empty team id: empty', { type: 'ATHLETE', teamId: '' }, null],
    ['"ATHLETE": the athlete form', { type: 'ATHLETE', teamId: 't1' }, '姓名(必填)'],
    ['"TEAM": the administrator form', { type: 'TEAM', teamId: 't1' }, '添加管理员'],
    ['any other type: the administrator form', { type: 'x', teamId: 't1' }, '添加管理员'],
  ])('%s', (_case, args, label) => {
    serve();
    open(args);
    if (label) expect(screen.getByLabelText(label)).toBeTruthy();
    else expect(screen.queryByText('提交')).toBeNull();
  });

  it('someone who does not administer the account is told so and the page closes', async () => {
    const request = serve();
    open({ type: 'ATHLETE', teamId: 't1', map: {} }, false);
    await settle();
    expect(t.toasts).toEqual(['您不是该vuv的管理员']);
    expect(t.route.popRoute).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('提交')).toBeNull();
    expect(request).not.toHaveBeenCalledWith('/api/app_athlete/add', expect.anything());
  });

  it.each([
    ['an administrator: the form', ['t1'], []],
    ['anyone else: told so once the record is known', [], ['您不是该vuv的管理员']],
  ])('at a cold start the check waits for the user record; %s', async (_case, teamIds, toasts) => {
    serve();
    t.args = { type: 'ATHLETE', teamId: 't1', map: {} };
    // Holds back the user record, so the page can be observed while it does not yet know who is
    // signed in.
    const answer = deferred<JsonMap>();
    jest.spyOn(ApiClient, 'getUser').mockResolvedValue({ token: 'tk' });
    jest.spyOn(ApiClient, 'getUserDetail').mockReturnValue(answer.promise);
    renderWithUser(
      t.route.wrap(
        <>
          <PersonnelManageEditPage />
          <OverlayHost />
        </>,
      ),
      new UserState(),
    );
    await settle();
    // An unknown user must not be taken for someone without rights: no message and no closing
    // until the record arrives.
    expect(t.toasts).toEqual([]);
    expect(t.route.popRoute).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ status: 0, model: { id: 'me', teamIds } }));
    await settle();
    expect(t.toasts).toEqual(toasts);
    // The number of messages doubles as the number of times the page closes: 0 for an
    // administrator, 1 for anyone else. The form is expected only when there are none.
    expect(t.route.popRoute).toHaveBeenCalledTimes(toasts.length);
    expect(screen.queryByLabelText('姓名(必填)') !== null).toBe(toasts.length === 0);
  });

  it('the administrator form sends the map flat, and refuses once the chip is removed', async () => {
    const request = serve();
    open({ type: 'TEAM', teamId: 't1', map: {} });
    fireEvent.press(screen.getByLabelText('添加管理员'));
    await pickUser('u8');
    fireEvent.press(screen.getByText('添加'));
    await settle();
    // The chip belongs to the form's row, as adding has closed the dialog. Removing it has to
    // clear the bound id too, or the submit would still send u8.
    fireEvent.press(screen.getByTestId('chip-delete-u8'));
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(t.toasts).toEqual(['管理员不能为空!']);

    fireEvent.press(screen.getByLabelText('添加管理员'));
    await pickUser('u8');
    fireEvent.press(screen.getByText('添加'));
    await settle();
    fireEvent.press(screen.getByText('提交'));
    await settle();
    // One body after two submits shows that the refused one sent nothing. code and teamId sit at
    // the top level here, without a model around them.
    expect(bodiesOf(request, '/api/app_team/update_team')).toEqual([{ code: 'u8', teamId: 't1' }]);
  });
});

describe('the user picker', () => {
  function picker(validator?: (id: string) => boolean | Promise<boolean>) {
    // Gets one entry per onChanged call, so an empty array proves that the caller was not notified
    // at all, not just that no id was chosen.
    const changes: string[][] = [];
    renderWithUser(
      <>
        <AddUser
          name="绑定"
          dialogTitle="找人"
          initialIds={[]}
          validator={validator}
          onChanged={(ids) => void changes.push(ids)}
        />
        <OverlayHost />
      </>,
      makeUserState('me'),
    );
    fireEvent.press(screen.getByLabelText('绑定'));
    return changes;
  }

  it.each<[string, JsonMap, JsonMap]>([
    ['real name over nickname', { id: '1', nickName: 'n', realName: 'r' }, { name: 'r' }],
    ['nickname without a real name', { id: '1', nickName: 'n', realName: '' }, { name: 'n' }],
    [
      'own avatar',
      { id: '1', nickName: 'n', avatar: 'img' },
      { imageUrl: VqUtils.getImageUrl('img') },
    ],
    [
      'WeChat picture',
      { id: '1', nickName: 'n', weixinInfo: { avatarUrl: 'http://wx/a' } },
      { imageUrl: 'http://wx/a' },
    ],
    ['no picture at all', { id: '1', nickName: 'n' }, { imageUrl: '' }],
  ])('user map: %s', (_case, user, expected) => {
    // toMatchObject compares the named fields only, so each row checks the id and the one field it
    // is about.
    expect(userMapOf(User.fromJson(user))).toMatchObject({ id: '1', ...expected });
  });

  it('"添加" with nothing found never asks the validator; a failed search clears the earlier find', async () => {
    // False means not refused, so this validator would let everyone through; the test is about it
    // not being asked.
    const validator = jest.fn(() => false);
    serve();
    const changes = picker(validator);
    fireEvent.press(screen.getByText('添加'));
    await settle();
    expect(t.toasts).toEqual(['请点击上方搜索图标进行搜索匹配!']);
    expect(validator).not.toHaveBeenCalled();

    await pickUser('u8');
    expect(screen.getByText('王八')).toBeTruthy();
    await pickUser('nobody');
    expect(screen.getByText('您输入的用户码或手机号未匹配到系统用户')).toBeTruthy();
    expect(screen.queryByText('王八')).toBeNull();
    fireEvent.press(screen.getByText('添加'));
    await settle();
    // The failed search emptied the find, so "添加" stops before the validator although 王八 was found
    // earlier.
    expect(validator).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });

  it('an answer for an earlier search is dropped', async () => {
    // Keeps the search for u8 unanswered while the second search starts and finishes, so the older
    // answer arrives last.
    const slow = deferred<JsonMap>();
    serveRequests({
      '/api/app_user/user_one': (body) =>
        body?.id === 'u8' ? slow.promise : { status: 0, model: USERS['13900000001']! },
    });
    const changes = picker();
    await pickUser('u8');
    await pickUser('13900000001');
    await act(async () => slow.resolve({ status: 0, model: USERS.u8! }));
    // The late answer must not replace the newer find, or "添加" would bind u8 instead of u7.
    expect(screen.queryByText('王八')).toBeNull();
    fireEvent.press(screen.getByText('添加'));
    await settle();
    // Without a validator every found user is taken; a second pick replaces the first.
    expect(changes).toEqual([['u7']]);
    fireEvent.press(screen.getByLabelText('绑定'));
    await pickUser('u8');
    fireEvent.press(screen.getByText('添加'));
    await settle();
    expect(changes).toEqual([['u7'], ['u8']]);
    expect(screen.queryByText('阿七')).toBeNull();
  });

  it('an empty search is still sent; "取消" closes without a change', async () => {
    const request = serve();
    const changes = picker();
    fireEvent.press(screen.getByLabelText('搜索用户'));
    await settle();
    expect(bodiesOf(request, '/api/app_user/user_one')).toEqual([{ id: '' }]);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByTestId('add-user-dialog')).toBeNull();
    // "取消" closes the dialog without going through onSelect, so nothing is reported.
    expect(changes).toEqual([]);
  });
});
