/*
 * Runs every listed page against every listed kind of failed load and expects the same failure
 * view. `PAGES` and `FAILURES` are multiplied into `CASES`: 8 pages by 4 failures make 32 tests.
 * Each case sets the route arguments and server replies before it renders, because rendering
 * starts the load. A new page needs only a row in `PAGES`.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../common/vq_route';
import { type JsonMap } from '../common/vq_utils';
import { LOAD_FAILED_TEXT } from '../components/vq_no_data_view';
import { TransportError } from '../platform/http';
import { httpReply, withApiFakes } from '../testing/api_fakes';
import { KorvoServicePage } from './account/KorvoServicePage';
import { ArticleHtmlPage } from './article/ArticleHtmlPage';
import ScheduleOnePage from './schedule/ScheduleOnePage';
import ScheduleTwoPage from './schedule/ScheduleTwoPage';
import ScorePage from './score/ScorePage';
import { settle } from './shared/results_test_utils';
import TeamAuthPage from './team/TeamAuthPage';
import VotePage from './vote/VotePage';
import VoteTeamPage from './vote/VoteTeamPage';

// Every page's load, failed in each way a server or the connection can: the failure view with
// its retry, never a blank page and never the words for no data.

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The pages are rendered without a navigator, so `useRoute` needs a fixed answer.
  useRoute: () => ({ key: 'page-1', name: '/page', params: {} }),
}));

const f = withApiFakes();

/**
 * Each row holds the name, the component, its route arguments and the path to fail. That path must
 * be the page's own load, or the failure would never reach it.
 */
const PAGES: [string, React.ComponentType, unknown, string][] = [
  ['the schedule', ScheduleOnePage, 'c1', '/api/app_team_record/list'],
  ['an athlete schedule', ScheduleTwoPage, { competitionId: 'c1' }, '/api/competition_record/list'],
  ['the score tables', ScorePage, { competitionId: 'c1' }, '/api/item_score/list'],
  ['the vote', VotePage, { id: 'v1' }, '/api/vote/one'],
  ['the team vote', VoteTeamPage, { teamRecordId: 't1' }, '/api/app_team_record/stat'],
  ['the article', ArticleHtmlPage, { articleId: 'a1' }, '/api/article/one'],
  ['the help questions', KorvoServicePage, null, '/api/app_question/list'],
  ['the certification list', TeamAuthPage, null, '/api/app_team/list'],
];

/**
 * The answers are functions, so the time-out's rejected promise is made only when a request asks
 * for it; made with the table, it would be an unhandled rejection.
 */
const FAILURES: [string, () => unknown][] = [
  ['HTTP 500', () => httpReply(500, 'Internal Server Error', 'text/plain')],
  ['an HTML answer', () => httpReply(200, '<html><body>维护中</body></html>', 'text/html')],
  ['a time-out', () => Promise.reject(new TransportError('网络连接超时', 'x'))],
  ['a refusal', () => ({ status: 1, message: '服务器繁忙' })],
];

/**
 * The two names come first because the test title fills its `%s` in order. `as const` keeps each
 * case a typed tuple.
 */
const CASES = PAGES.flatMap(([page, Page, args, path]) =>
  FAILURES.map(([kind, answer]) => [page, kind, Page, args, path, answer] as const),
);

it.each(CASES)('%s after %s shows the failure view', async (_p, _k, Page, args, path, answer) => {
  jest.spyOn(VqRoute, 'getArgs').mockReturnValue(args);
  // The competition beside the page's own load answers: only that load fails here.
  f.http.on('/api/competition/one', { status: 0, model: { id: 'c1', name: '锦标赛' } });
  f.http.on(path, answer as () => JsonMap);
  render(<Page />);
  await settle();
  await settle();
  expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByText('暂无相关数据~')).toBeNull();
  expect(screen.queryByText(/您还没有添加/)).toBeNull();
});
