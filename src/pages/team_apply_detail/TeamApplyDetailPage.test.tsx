/*
 * Runs the whole detail page against scripted server answers, with the video page and its header
 * bar replaced by simple slots. `open` sets the route arguments, the signed-in user and the
 * answers, then renders the page; `settle` lets the load finish before anything is checked. Review
 * switches and requests go into the shared `calls` list, which makes their order testable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { VqRoute } from '../../common/vq_route';
import type { JsonMap } from '../../common/vq_utils';
import { AppStates } from '../../states/app_states';
import {
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import TeamApplyDetailPage from './TeamApplyDetailPage';

// Only `useRoute` is replaced, so the page can render without a navigator. The arguments come from
// the `VqRoute.getArgs` spy in `open`, not from these empty params.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'apply-1', name: '/team_apply_detail', params: {} }),
}));
// The video page and its header as slots: what the page hands them is shown as text.
jest.mock('../feed_detail/VideoFeedDetail', () => {
  // Jest lifts mock factories above the imports, so React and the native views have to be required
  // inside.
  const { Text: T, View } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    VideoFeedDetail: (p: {
      data: JsonMap;
      type: string;
      name?: string;
      header: unknown;
      content: unknown;
    }) =>
      R.createElement(
        View,
        null,
        R.createElement(
          T,
          null,
          `bar ${String(p.name)} type ${p.type} title ${String(p.data.title)}`,
        ),
        p.header,
        p.content,
      ),
  };
});
// `subtitle` is drawn as the element the page built, which lets the tests find the team name by
// its text.
jest.mock('../feed_detail/DetailHeaderBar', () => {
  const { Text: T, View } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    DetailHeaderBar: (p: { name: string; subtitle: unknown }) =>
      R.createElement(View, null, R.createElement(T, null, `name ${p.name}`), p.subtitle),
  };
});

/**
 * Holds both a team name and a user title, so the subtitle test also shows which of them wins.
 * Tests that need other values spread it into a new map, as all of them share this one.
 */
const APPLY = {
  id: 'a1',
  no: 'A012',
  name: '王小龙',
  team: { name: '少林武馆' },
  userTitle: '学员',
  item: { name: '长拳' },
  marking: { score: 845, prize: '一等奖' },
  vote: 12,
  myVoted: false,
};

let calls: string[];

/**
 * Each path has a queue of answers, and every request takes the next one. An `Error` in the queue
 * is thrown like a lost connection, and an empty queue answers status 1. `calls` starts anew here,
 * so entries of an earlier test cannot leak in.
 */
function open(args: unknown, table: Record<string, unknown>) {
  calls = [];
  jest.spyOn(VqRoute, 'getArgs').mockReturnValue(args);
  // This render with a placeholder child comes first because the spy below and the page's own
  // render read their states from `AppStates`.
  renderWithUser(<Text>app</Text>, makeUserState('u1'));
  jest
    .spyOn(AppStates.reviewPageState, 'switchTo')
    .mockImplementation((id, type) => void calls.push(`switchTo ${id} ${type}`));
  const answers = table as Record<string, (JsonMap | Error)[]>;
  const reply = (path: string) => (body: JsonMap | undefined) => {
    calls.push(`${path} ${JSON.stringify(body)}`);
    const next = answers[path]?.shift() ?? { status: 1 };
    if (next instanceof Error) throw next;
    return next;
  };
  serveRequests({
    '/api/t_apply/one': reply('/api/t_apply/one'),
    '/api/t_apply/apply_vote': reply('/api/t_apply/apply_vote'),
  });
  return renderWithUser(<TeamApplyDetailPage />, AppStates.userState!);
}

afterEach(() => {
  resetAppStates();
  jest.restoreAllMocks();
});

// The exact list fixes the order: the reviews switch to the application before its request is
// sent. The bar gets the plain name and the header the number with the name, while the title comes
// from the item.
it('switches the reviews to the application, loads it and shows it as a video page', async () => {
  open({ id: 'a1' }, { '/api/t_apply/one': [{ status: 0, model: APPLY }] });
  await settle();
  expect(calls).toEqual(['switchTo a1 TAPPLY', '/api/t_apply/one {"id":"a1"}']);
  expect(screen.getByText('bar 王小龙 type TAPPLY title 长拳')).toBeTruthy();
  expect(screen.getByText('name A012  王小龙')).toBeTruthy();
  expect(screen.getByText('少林武馆')).toBeTruthy();
  expect(screen.getByTestId('apply-得分')).toHaveTextContent('8.45');
  expect(screen.getByText('投TA一票')).toBeTruthy();
});

// Only an explicit `false` hides the vote button; null counts as yes. The vote count stays visible
// either way.
it.each([
  [{ id: 'a1', isVote: true }, true],
  [{ id: 'a1', isVote: null }, true],
  [{ id: 'a1', isVote: false }, false],
])('%j offers the vote: %s', async (args, shown) => {
  open(args, { '/api/t_apply/one': [{ status: 0, model: APPLY }] });
  await settle();
  expect(screen.queryByTestId('apply-vote') !== null).toBe(shown);
  expect(screen.getByTestId('apply-票数')).toHaveTextContent('12');
});

// The answer changes `no` to B1 on purpose: a header that followed it would read "B1  王小龙", but
// the name is kept from the first load.
it("a vote shows the server's application; the header name stays", async () => {
  open(
    { id: 'a1' },
    {
      '/api/t_apply/one': [{ status: 0, model: APPLY }],
      '/api/t_apply/apply_vote': [
        { status: 0, model: { ...APPLY, no: 'B1', vote: 13, myVoted: true } },
      ],
    },
  );
  await settle();
  await act(async () => void fireEvent.press(screen.getByTestId('apply-vote')));
  await settle();
  expect(calls).toContain('/api/t_apply/apply_vote {"applyId":"a1"}');
  expect(screen.getByText('已投票')).toBeTruthy();
  expect(screen.getByTestId('apply-票数')).toHaveTextContent('13');
  expect(screen.getByText('name A012  王小龙')).toBeTruthy();
});

// The queue fails once and then succeeds, so the button can only appear if the retry sends a
// second request.
it('an application that fails to load offers a retry', async () => {
  open(
    { id: 'a1' },
    {
      '/api/t_apply/one': [new TypeError('Network request failed'), { status: 0, model: APPLY }],
    },
  );
  await settle();
  expect(screen.queryByTestId('apply-vote')).toBeNull();
  await act(async () => void fireEvent.press(screen.getByText('加载失败，点击重试')));
  await settle();
  expect(screen.getByText('投TA一票')).toBeTruthy();
});
