/*
 * Exercises the text helpers, the result block and the vote button of ApplyResult with hand-made
 * application maps, without the page around them. The helpers are called directly, while the block
 * and the button are rendered and found through their `apply-…` test ids. For the vote tests,
 * `ApiClient.request` is replaced by a promise that stays open until the test calls `release`, so
 * the time between tap and answer can be checked as well as the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../../common/api_client';
import { Colors } from '../../common/colors';
import { setFontSize } from '../../common/vq_design_scale';
import { JsonMap } from '../../common/vq_utils';
import { Toast } from '../../components/vq_toast';
import {
  ApplyCountBlock,
  applyForDisplay,
  applyName,
  applySubtitle,
  ApplyVoteButton,
} from './ApplyResult';

afterEach(() => jest.restoreAllMocks());

describe('the result block', () => {
  // Scores are in hundredths, so 845 reads 8.45 and 1 reads 0.01. A score of 0 counts as not
  // scored, yet its prize is still shown. Mistyped parts fall back one by one: a `marking` that is
  // no map loses score and prize, and a prize that is itself a map gives "--".
  it.each([
    [{ marking: { score: 845, prize: '一等奖' }, vote: 12 }, ['8.45', '一等奖', '12'], true],
    [{ marking: { score: -845 }, vote: 0 }, ['-8.45', '--', '--'], true],
    [{ marking: { score: 0, prize: '参与奖' } }, ['未评分', '参与奖', '--'], false],
    [{ vote: 3 }, ['未评分', '--', '3'], false],
    [{ marking: 'bad', vote: 'many' }, ['未评分', '--', '--'], false],
    [{ marking: { score: 1, prize: { name: '一等奖' } } }, ['0.01', '--', '--'], true],
  ])('%j shows %j (red: %s)', (apply, values, red) => {
    render(<ApplyCountBlock apply={apply} />);
    // The labels stand in the same order as each row's values. `scored` styles the three cells
    // together, so even a "--" turns red and larger once a score is in.
    ['得分', '获奖', '票数'].forEach((label, i) => {
      const cell = screen.getByTestId(`apply-${label}`);
      expect(cell).toHaveTextContent(values[i]!);
      const style = StyleSheet.flatten(cell.props.style);
      expect(style.color).toBe(red ? Colors.red : Colors.black87);
      expect(style.fontSize).toBe(setFontSize(red ? 30 : 26));
    });
  });

  it('is headed by the competition, else "比赛成绩"', () => {
    const { rerender } = render(<ApplyCountBlock apply={{ competitionName: '青少年锦标赛' }} />);
    expect(screen.getByText('青少年锦标赛')).toBeTruthy();
    rerender(<ApplyCountBlock apply={{}} />);
    expect(screen.getByText('比赛成绩')).toBeTruthy();
  });
});

describe('header texts', () => {
  // An empty team map must not stop the fallback: without a team name the user title is next, then
  // the general text.
  it.each([
    [{ team: { name: '少林武馆' }, userTitle: '学员' }, '少林武馆'],
    [{ team: {}, userTitle: '学员' }, '学员'],
    [{ userTitle: '学员' }, '学员'],
    [{}, '武术爱好者'],
  ])('subtitle of %j is %s', (apply, text) => expect(applySubtitle(apply)).toBe(text));

  it.each([
    [{ no: 'A012', name: '王小龙' }, 'A012  王小龙'],
    [{ name: '王小龙' }, '王小龙'],
    [{}, ''],
  ])('name of %j is %j', (apply, text) => expect(applyName(apply)).toBe(text));

  // The second expectation guards the copy: writing `title` into the given map would alter the
  // application held by the caller.
  it('takes the title from the item without changing the application', () => {
    const apply: JsonMap = { id: 'a1', item: { name: '长拳' } };
    expect(applyForDisplay(apply)).toEqual({ id: 'a1', item: { name: '长拳' }, title: '长拳' });
    expect(apply).toEqual({ id: 'a1', item: { name: '长拳' } });
    expect(applyForDisplay({ id: 'a2' }).title).toBe('');
  });
});

describe('the vote button', () => {
  let release: (a: JsonMap) => void;
  let request: jest.SpyInstance;
  // Each request stores its own resolver in `release`, so a test can answer only the latest one,
  // and only after the tap has sent it.
  beforeEach(() => {
    request = jest
      .spyOn(ApiClient, 'request')
      .mockImplementation(() => new Promise((r) => (release = r)));
  });

  it('a vote already given shows "已投票" at half strength and sends nothing', () => {
    render(<ApplyVoteButton apply={{ id: 'a1', myVoted: true }} onVoted={jest.fn()} />);
    expect(screen.getByText('已投票')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('apply-vote').props.style).opacity).toBe(0.5);
    fireEvent.press(screen.getByTestId('apply-vote'));
    expect(request).not.toHaveBeenCalled();
  });

  // The second tap comes while the first request is still open. Comparing the whole call list
  // proves that just one request went out, with the id under `applyId`.
  it('a double tap sends one vote; the answer replaces the application', async () => {
    const onVoted = jest.fn();
    render(<ApplyVoteButton apply={{ id: 'a1', myVoted: false }} onVoted={onVoted} />);
    expect(screen.getByText('投TA一票')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply-vote'));
    fireEvent.press(screen.getByTestId('apply-vote'));
    expect(request.mock.calls).toEqual([['/api/t_apply/apply_vote', { body: { applyId: 'a1' } }]]);
    await act(async () => release({ status: 0, model: { id: 'a1', myVoted: true, vote: 13 } }));
    expect(onVoted).toHaveBeenCalledWith({ id: 'a1', myVoted: true, vote: 13 });
  });

  // `onVoted` needs both an accepted outcome and a map as `model`, and each row lacks one of them.
  // The second tap reaching the request proves that the busy state ended after the first answer.
  it.each([
    ['a refusal', { status: 1, message: '您已经投过票了' }],
    ['an answer without model', { status: 0 }],
  ])('%s leaves the application as it was and the button ready', async (_name, answer) => {
    const onVoted = jest.fn();
    render(<ApplyVoteButton apply={{ id: 'a1' }} onVoted={onVoted} />);
    fireEvent.press(screen.getByTestId('apply-vote'));
    await act(async () => release(answer));
    expect(onVoted).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('apply-vote'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The single rejection takes precedence over the open promise of `beforeEach`, so nothing has to
  // be released here.
  it('a lost connection says so', async () => {
    const toasts: string[] = [];
    jest.spyOn(Toast, 'toast').mockImplementation(async (_c, m) => void toasts.push(m));
    request.mockRejectedValueOnce(new TypeError('Network request failed'));
    render(<ApplyVoteButton apply={{ id: 'a1' }} onVoted={jest.fn()} />);
    await act(async () => void fireEvent.press(screen.getByTestId('apply-vote')));
    expect(toasts).toEqual(['网络异常']);
  });
});
