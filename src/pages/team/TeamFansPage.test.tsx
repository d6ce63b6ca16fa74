/*
 * Checks two follower and account lists by the first page they request and the rows they draw. The
 * fans page reads its argument through a mocked hook backed by a variable, so its tests set that
 * variable before rendering. The page of my own accounts is rendered without setting one.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { JsonMap, VqLog } from '../../common/vq_utils';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import MyTeamPage from './MyTeamPage';
import TeamFansPage from './TeamFansPage';

/**
 * The `mock` prefix is required: Jest hoists the factory below above the imports and rejects other
 * outside variables in it.
 */
let mockArgs: unknown = null;
jest.mock('../../common/vq_route', () => ({
  ...jest.requireActual('../../common/vq_route'),
  // Read at call time, so a value assigned inside a test is seen. The rest of the route module
  // stays as it is.
  useRouteArgs: () => mockArgs,
}));

beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
});
// Undoes the shared state and the spies, so one test's user or answers do not reach the next.
afterEach(() => {
  resetAppStates();
  jest.restoreAllMocks();
});

/**
 * The second record names a team but no user, the case the fans page has to skip.
 */
const fans: JsonMap[] = [
  { id: 'f1', type: 'TEAM', user: { id: 'u1', nickName: '小明' } },
  { id: 'f2', type: 'TEAM', team: { id: 't2', name: '无用户' } },
  { id: 'f3', type: 'TEAM', user: { id: 'u3', nickName: '小红' } },
];

it('lists the followers of the id, titled with the name; a record without its user is skipped', async () => {
  mockArgs = { id: 't1', title: '少林武馆' };
  const request = serveRequests({
    '/api/follow/page': { status: 0, page: { content: fans, totalElements: 3 } },
  });
  renderWithUser(<TeamFansPage />, makeUserState(null));
  await settle();
  expect(screen.getByText('少林武馆的粉丝')).toBeTruthy();
  // Pages count from 1, and the argument's `id` goes out as `followId`.
  expect(bodiesOf(request, '/api/follow/page')).toEqual([
    { query: { pageNo: 1, pageSize: 10, followId: 't1' } },
  ]);
  // Two cards for three records, although the server's total stays 3.
  expect(screen.getAllByTestId('team-card')).toHaveLength(2);
  // One follower's name is found twice, so a single match would be the wrong expectation.
  expect(screen.getAllByText('小红')).toHaveLength(2);
  expect(screen.queryByText('无用户')).toBeNull();
});

it('without an argument map: "粉丝" over an empty page, no request', async () => {
  mockArgs = null;
  const request = serveRequests({});
  renderWithUser(<TeamFansPage />, makeUserState(null));
  await settle();
  expect(screen.getByText('粉丝')).toBeTruthy();
  // Stronger than an empty list: no request of any kind may go out.
  expect(request).not.toHaveBeenCalled();
});

it('my accounts ask for the "MY_TEAM" list, rows without a follow button', async () => {
  const request = serveRequests({
    '/api/app_team/page': {
      status: 0,
      page: { content: [{ id: 't1', name: '我的馆' }], totalElements: 1 },
    },
  });
  renderWithUser(<MyTeamPage />, makeUserState('u1'));
  await settle();
  expect(bodiesOf(request, '/api/app_team/page')).toEqual([
    { query: { pageNo: 1, pageSize: 10, type: 'MY_TEAM' } },
  ]);
  expect(screen.getAllByText('我的馆')).toHaveLength(2);
  expect(screen.queryByText('关注')).toBeNull();
  expect(screen.getByText('申请')).toBeTruthy();
});
