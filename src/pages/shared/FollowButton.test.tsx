/*
 * Tests that a follow button shows the user state's list of followed ids rather than its own
 * guess. A tap sends the follow request, and the label changes only after a second request has
 * brought the ids back. The cases hold back or fail one of these two steps and check the labels
 * and the bodies sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ErrorGuard } from '../../common/error_guard';
import { VqLog } from '../../common/vq_utils';
import { Toast } from '../../components/vq_toast';
import { TransportError } from '../../platform/http';
import { deferred } from '../../platform/testing/deferred';
import { FollowButton } from './FollowButton';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
} from './feed_test_utils';

beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
});
// Clears the shared app states, so the ids followed in one test do not carry over to the next.
afterEach(() => {
  resetAppStates();
  jest.restoreAllMocks();
});

/**
 * Two buttons share the id t1 and a third has t2, so a test can see which ones change together.
 * The different text "+关注" lets a test press one t1 button without an index.
 */
function twoButtons() {
  return (
    <View>
      <FollowButton userId="t1" type="primary" shape="round" text="关注" size="small" />
      <FollowButton userId="t1" type="primary" shape="rectangle" text="+关注" size="normal" />
      <FollowButton userId="t2" type="primary" shape="round" text="关注" size="small" />
    </View>
  );
}

it('both buttons of one id change together, only after the followed ids reload', async () => {
  // Holds back the ids, which separates the moment the follow is accepted from the moment the list
  // is known.
  const ids = deferred<{ status: number; list: string[] }>();
  const request = serveRequests({
    '/api/follow/follow': { status: 0 },
    '/api/follow/my_follow_ids': () => ids.promise,
  });
  renderWithUser(twoButtons(), makeUserState('u1'));
  // A string is matched against the whole text, so "+关注" is not counted: one button of t1 and the
  // one of t2.
  expect(screen.getAllByText('关注')).toHaveLength(2);
  expect(screen.getByText('+关注')).toBeTruthy();

  fireEvent.press(screen.getByText('+关注'));
  await act(async () => {});
  // Accepted, but nothing changes before the ids are back.
  expect(screen.queryByText('已关注')).toBeNull();
  await act(async () => ids.resolve({ status: 0, list: ['t1'] }));
  // Both t1 buttons change although just one was pressed; the single "关注" left is that of t2.
  expect(screen.getAllByText('已关注')).toHaveLength(2);
  expect(screen.getByText('关注')).toBeTruthy();

  // Unfollowing sends the very same request; the server toggles.
  serveRequests({
    '/api/follow/follow': { status: 0 },
    '/api/follow/my_follow_ids': { status: 0, list: [] },
  });
  fireEvent.press(screen.getAllByText('已关注')[0]!);
  await act(async () => {});
  expect(screen.queryByText('已关注')).toBeNull();
  // The mock from the first `serveRequests` has recorded both taps, even though the answers were
  // replaced in between. The bodies are equal, with nothing in them to tell a follow from an
  // unfollow.
  expect(bodiesOf(request, '/api/follow/follow')).toEqual([{ model: 't1' }, { model: 't1' }]);
});

it('a second tap while the call runs sends nothing', async () => {
  const answer = deferred<{ status: number }>();
  const request = serveRequests({
    '/api/follow/follow': () => answer.promise,
    '/api/follow/my_follow_ids': { status: 0, list: ['t2'] },
  });
  renderWithUser(twoButtons(), makeUserState('u1'));
  // Index 1 is the button of t2, since the first "关注" in drawing order belongs to t1.
  const button = () => screen.getAllByText('关注')[1]!;
  fireEvent.press(button());
  await act(async () => {});
  // While the call runs a spinner stands in for the text, so the second tap has to aim at the
  // spinner.
  fireEvent.press(screen.getByTestId('u-spinner-bounce'));
  expect(bodiesOf(request, '/api/follow/follow')).toEqual([{ model: 't2' }]);
  await act(async () => answer.resolve({ status: 0 }));
  expect(screen.getByText('已关注')).toBeTruthy();
});

it('a refused follow leaves the state as it was', async () => {
  const request = serveRequests({ '/api/follow/follow': { status: 1, message: '操作太频繁' } });
  // Starts with t2 already followed, so exactly one button reads "已关注" and the tap is an attempt
  // to unfollow.
  renderWithUser(twoButtons(), makeUserState('u1', ['t2']));
  fireEvent.press(screen.getByText('已关注'));
  await act(async () => {});
  expect(screen.getByText('已关注')).toBeTruthy();
  // After a refusal the ids are not even asked for again, so the label has no cause to change.
  expect(bodiesOf(request, '/api/follow/my_follow_ids')).toEqual([]);
});

it('a follow lost to the network says "网络异常", stays as it was and is not reported as a crash', async () => {
  // Mocked so that the message can be read from the call; the text is the second argument, hence
  // `c[1]` below.
  const toast = jest.spyOn(Toast, 'toast').mockImplementation(async () => {});
  const report = jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
  // The request rejects instead of answering with a status, which takes a different path from the
  // refusal above.
  serveRequests({
    '/api/follow/follow': () => Promise.reject(new TransportError('网络连接失败', 'https://api')),
  });
  renderWithUser(twoButtons(), makeUserState('u1'));
  fireEvent.press(screen.getByText('+关注'));
  await act(async () => {});
  // Comparing the whole list also shows that the message appears just once.
  expect(toast.mock.calls.map((c) => c[1])).toEqual(['网络异常']);
  expect(report).not.toHaveBeenCalled();
  expect(screen.getByText('+关注')).toBeTruthy();
});
