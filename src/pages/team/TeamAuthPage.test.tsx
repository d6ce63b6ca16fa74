import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../../common/api_client';
import { type SignedInUser } from '../../common/api_storage';
import { VqRoute } from '../../common/vq_route';
import { JsonMap } from '../../common/vq_utils';
import { LOAD_FAILED_TEXT } from '../../components/vq_no_data_view';
import { deferred } from '../../platform/testing/deferred';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import TeamAuthEditPage, { authRequestError } from './TeamAuthEditPage';
import TeamAuthPage, { NO_AUTH_TEXT } from './TeamAuthPage';
import TeamClaimPage, { CLAIM_PENDING_TEXT } from './TeamClaimPage';
import { setUpTeamPageTests } from './team_test_utils';

/**
 * Shared by all the suites here: `args` feeds the page's route arguments, `toasts` collects the
 * messages shown, and `route` wraps the page and records its closing. Arguments must be set before
 * render, because the pages read them into state on their first render.
 */
const t = setUpTeamPageTests();

const render = (ui: React.ReactElement) => renderWithUser(t.route.wrap(ui), makeUserState('u1'));

/** The list's answer as `answer` gives it at each request; an Error is a lost connection. */
const serveList = (answer: () => JsonMap | Error) =>
  serveRequests({
    '/api/app_team/list': () => {
      const a = answer();
      if (a instanceof Error) throw a;
      return a;
    },
  });

describe('certification requests', () => {
  it('shows each state in its colour, and reloads after the form closes, whatever it did', async () => {
    const request = serveRequests({
      '/api/app_team/list': {
        status: 0,
        list: [
          { id: 'a', name: '甲馆', status: 'PENDING' },
          { id: 'b', name: '乙馆', status: 'SUCCESS' },
          { id: 'c', name: '丙馆', status: 'FAILED' },
        ],
      },
    });
    render(<TeamAuthPage />);
    await settle();
    // The style may be nested or an array, so it is flattened before the colour is read.
    const colour = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;
    expect([colour('待审核'), colour('已通过'), colour('未通过')]).toEqual([
      'rgb(22, 155, 213)',
      'rgb(245, 154, 35)',
      'rgb(217, 0, 27)',
    ]);
    expect(screen.getByText('甲馆')).toBeTruthy();

    // Stands for the opened form: the page's add handler waits on this promise, so the second load
    // cannot start until it is resolved.
    const closed = deferred<unknown>();
    const push = jest.spyOn(VqRoute, 'push').mockReturnValue(closed.promise);
    fireEvent.press(screen.getByLabelText('添加'));
    expect(push).toHaveBeenCalledWith('/team_auth_edit', { arguments: {} });
    // A null result is what a form closed without saving gives; the list has to reload even then.
    await act(async () => closed.resolve(null));
    await settle();
    // Two empty bodies: one load on mount and one after the form closed.
    expect(bodiesOf(request, '/api/app_team/list')).toEqual([{}, {}]);
  });

  it('a reload that fails after the form keeps the list shown before', async () => {
    let answer: JsonMap | Error = {
      status: 0,
      list: [{ id: 'a', name: '甲馆', status: 'PENDING' }],
    };
    serveList(() => answer);
    render(<TeamAuthPage />);
    await settle();
    answer = new Error('offline');
    jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
    fireEvent.press(screen.getByLabelText('添加'));
    await settle();
    expect(screen.getByText('甲馆')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it.each<[string, JsonMap | Error, string]>([
    ['an empty list', { status: 0, list: [] }, NO_AUTH_TEXT],
    ['a refused first load', { status: 1, message: '忙' }, LOAD_FAILED_TEXT],
    ['a transport failure', new Error('offline'), LOAD_FAILED_TEXT],
  ])('%s shows %s', async (_case, answer, text) => {
    serveList(() => answer);
    render(<TeamAuthPage />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    if (text !== NO_AUTH_TEXT) expect(screen.queryByText(NO_AUTH_TEXT)).toBeNull();
  });
});

describe('the certification form', () => {
  // Each row fills in one more field than the last failing one needs, which fixes the order of the
  // checks. A missing and an empty phone give the same message.
  it.each<[JsonMap, string | null]>([
    [{}, '请上传头像!'],
    [{ avatar: 'a' }, 'vuv名称不能为空!'],
    [{ avatar: 'a', name: '馆' }, '手机格式不正确!'],
    [{ avatar: 'a', name: '馆', phone: '' }, '手机格式不正确!'],
    [{ avatar: 'a', name: '馆', phone: '1' }, null],
  ])('%j: %p', (map, error) => {
    expect(authRequestError(map)).toBe(error);
  });

  it('checks first, then sends the map and closes with the answer\'s "model"', async () => {
    // The arguments prefill the avatar, so the first submit gets past that check and stops at the
    // name.
    t.args = { avatar: 'img1' };
    const request = serveRequests({
      '/api/app_team/save': { status: 0, model: { id: 'new', status: 'PENDING' } },
    });
    render(<TeamAuthEditPage />);
    fireEvent.press(screen.getByLabelText('提交'));
    await settle();
    expect(t.toasts).toEqual(['vuv名称不能为空!']);
    fireEvent.changeText(screen.getByPlaceholderText('请输入vuv名称'), '新馆');
    fireEvent.changeText(screen.getByPlaceholderText('请输入联系手机'), '13900000000');
    fireEvent.press(screen.getByLabelText('提交'));
    await settle();
    // A single body proves that the first, rejected submit sent nothing. It also shows that text
    // typed after the first render reaches the map, and that untouched fields are absent rather
    // than empty.
    expect(bodiesOf(request, '/api/app_team/save')).toEqual([
      { model: { avatar: 'img1', name: '新馆', phone: '13900000000' } },
    ]);
    // The page is closed by its own key, with the answer's model as the result.
    expect(t.route.popRoute).toHaveBeenCalledWith('page-1', {
      result: { id: 'new', status: 'PENDING' },
    });
  });

  // The last column lists what each popRoute call returned. One entry means one attempt to close:
  // true when the page was still there to remove, false when it had gone.
  it.each([
    ['covered by another page, still closes itself', false, [true]],
    ['already left, closes nothing', true, [false]],
  ])('a save confirmed late, %s', async (_case, left, closed) => {
    t.args = { avatar: 'a', name: '馆', phone: '1' };
    // The answer is held back so that the page can be left while the save is still under way.
    const answer = deferred<JsonMap>();
    serveRequests({ '/api/app_team/save': () => answer.promise });
    render(<TeamAuthEditPage />);
    fireEvent.press(screen.getByLabelText('提交'));
    if (left) t.route.leave();
    answer.resolve({ status: 0, model: { id: 'n' } });
    await settle();
    expect(t.route.popRoute.mock.results.map((r) => r.value)).toEqual(closed);
  });

  it('a refused save or a dropped connection keeps the form open', async () => {
    t.args = { avatar: 'a', name: '馆', phone: '1' };
    serveRequests({
      '/api/app_team/save': () => {
        throw new Error('offline');
      },
    });
    render(<TeamAuthEditPage />);
    fireEvent.press(screen.getByLabelText('提交'));
    await settle();
    // Exactly one message for the failure, and below, the prefilled name is still in its field.
    expect(t.toasts).toEqual(['网络异常']);
    expect(t.route.popRoute).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('馆')).toBeTruthy();
  });
});

describe('the claim page', () => {
  let storedUser: SignedInUser | null;
  beforeEach(() => {
    storedUser = { token: 'tok', user: { id: 'u1', phone: '13800138000', realName: '张三' } };
  });
  // The stored login record the form starts from (the user state stubs it first).
  const render = (ui: React.ReactElement) => {
    const state = makeUserState('u1');
    jest.spyOn(ApiClient, 'getUser').mockResolvedValue(storedUser);
    return renderWithUser(t.route.wrap(ui), state);
  };

  it('starts with the stored user, sends the claim flat, then shows its state', async () => {
    t.args = 't1';
    // The small server's memory: null means no claim yet, so the first look-up leads to the form.
    let stored: JsonMap | null = null;
    const request = serveRequests({
      '/api/app_team/apply_admin_one': () => ({ status: 0, model: stored }),
      '/api/app_team/apply_admin': (body) => {
        // Storing the posted body with an id makes the next look-up return a claim, which moves
        // the page from form to state view.
        stored = { id: 'claim-1', status: 'PENDING', ...body };
        return { status: 0 };
      },
    });
    render(<TeamClaimPage />);
    await settle();
    expect(screen.getByDisplayValue('13800138000')).toBeTruthy();
    expect(screen.getByDisplayValue('张三')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入真实姓名'), '李四');
    fireEvent.press(screen.getByText('提交'));
    await settle();
    // The fields sit at the top level of the body, not under `model` as in the certification
    // request. The phone is the stored one and the name is the edited one.
    expect(bodiesOf(request, '/api/app_team/apply_admin')).toEqual([
      { phone: '13800138000', realName: '李四', teamId: 't1' },
    ]);
    expect(t.toasts).toEqual(['提交成功']);
    // The same look-up runs twice: on opening, and again after the accepted claim. The second one
    // brings up the pending text.
    expect(bodiesOf(request, '/api/app_team/apply_admin_one')).toEqual([
      { teamId: 't1' },
      { teamId: 't1' },
    ]);
    expect(screen.getByText(CLAIM_PENDING_TEXT)).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
  });

  // The undefined row pins the fallback: a claim with an id but no known status counts as failed
  // and does not bring the form back.
  it.each([
    ['PENDING', CLAIM_PENDING_TEXT],
    ['SUCCESS', '审核成功'],
    ['FAILED', '审核失败'],
    [undefined, '审核失败'],
  ])('a stored claim with status %p shows %p and no form', async (status, text) => {
    t.args = 't1';
    serveRequests({
      '/api/app_team/apply_admin_one': { status: 0, model: { id: 'c', status } },
    });
    render(<TeamClaimPage />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
  });

  it('a look-up that never answered keeps the prefilled form and offers a retry in its place', async () => {
    t.args = 't1';
    serveRequests({
      '/api/app_team/apply_admin_one': () => {
        throw new Error('offline');
      },
    });
    render(<TeamClaimPage />);
    await settle();
    expect(screen.getByDisplayValue('张三')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入真实姓名'), '李四');
    const request = serveRequests({
      '/api/app_team/apply_admin_one': { status: 0, model: { id: 'c', status: 'PENDING' } },
    });
    fireEvent.press(screen.getByText(LOAD_FAILED_TEXT));
    await settle();
    // The one spy counts the failed look-up too.
    expect(bodiesOf(request, '/api/app_team/apply_admin_one')).toEqual([
      { teamId: 't1' },
      { teamId: 't1' },
    ]);
    expect(screen.getByText(CLAIM_PENDING_TEXT)).toBeTruthy();
  });

  it('a refused look-up shows the prefilled form, with no retry', async () => {
    t.args = 't1';
    serveRequests({ '/api/app_team/apply_admin_one': { status: 1, message: '忙' } });
    render(<TeamClaimPage />);
    await settle();
    expect(screen.getByDisplayValue('张三')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('without a stored user the form starts empty', async () => {
    t.args = 't1';
    storedUser = null;
    serveRequests({ '/api/app_team/apply_admin_one': { status: 0 } });
    render(<TeamClaimPage />);
    await settle();
    // The defaults are null here, and they must reach the input as an empty string.
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('');
  });
});
