// Test helpers of the review tree: a small review server by target id, and the app-wide review
// state pointed at a post.
import { act } from '@testing-library/react-native';

import { ApiClient } from '../../../common/api_client';
import { AppUi } from '../../../common/app_ui';
import { JsonMap, VqLog } from '../../../common/vq_utils';
import { Overlay } from '../../../components/vq_overlay';
import type { ReviewPageState } from '../../../states/ReviewPageState';
import { AppStates } from '../../../states/app_states';
import { resetAppStates, serveRequests } from '../feed_test_utils';

export const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);

export function review(id: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    userId: 'other',
    user: { id: 'other', nickName: `用户${id}` },
    message: `评论${id}`,
    created: NOW - 5 * 60 * 1000,
    summary: { goodCount: 0, reviewCount: 0, hasGood: false },
    ...extra,
  };
}

export interface ReviewServer {
  request: jest.SpyInstance;
  /** Rows by target id. */
  rows: Record<string, JsonMap[]>;
  /** Summaries by target id; absent ones count the target's rows. */
  summaries: Record<string, JsonMap>;
  /** Paths refused with status 1. */
  refuse: Set<string>;
  paths(): string[];
  bodies(path: string): unknown[];
}

/** Answers the review, summary and like paths from `rows`; creates and deletes change them. */
export function reviewServer(rows: Record<string, JsonMap[]> = {}): ReviewServer {
  jest.spyOn(ApiClient, 'currentTimeMillis').mockReturnValue(NOW);
  const server: Omit<ReviewServer, 'request' | 'paths' | 'bodies'> = {
    rows,
    summaries: {},
    refuse: new Set(),
  };
  const refused = (path: string) => server.refuse.has(path);
  let next = 1;
  const request = serveRequests({
    '/api/v2/feed_review/page': (b) => {
      if (refused('/api/v2/feed_review/page')) return { status: 1 };
      const pvId = String((b?.query as JsonMap).pvId);
      return { status: 0, page: { content: [...(server.rows[pvId] ?? [])] } };
    },
    '/api/v2/feed_summary/one': (b) => {
      if (refused('/api/v2/feed_summary/one')) return { status: 1 };
      const id = String(b?.id);
      return {
        status: 0,
        model: server.summaries[id] ?? { reviewCount: (server.rows[id] ?? []).length },
      };
    },
    '/api/v2/feed_summary/make_good': () => ({
      status: refused('/api/v2/feed_summary/make_good') ? 1 : 0,
    }),
    '/api/v2/feed_summary/keep': () => ({ status: refused('/api/v2/feed_summary/keep') ? 1 : 0 }),
    '/api/v2/feed_review/create': (b) => {
      if (refused('/api/v2/feed_review/create')) return { status: 1, message: '评论失败' };
      const m = b?.model as JsonMap;
      const row = review(`new${next++}`, { message: m.message, userId: 'me', user: { id: 'me' } });
      const pvId = String(m.pvId);
      server.rows[pvId] = [row, ...(server.rows[pvId] ?? [])];
      return { status: 0 };
    },
    '/api/v2/feed_review/delete': (b) => {
      if (refused('/api/v2/feed_review/delete')) return { status: 1 };
      for (const k of Object.keys(server.rows)) {
        server.rows[k] = server.rows[k]!.filter((r) => r.id !== b?.id);
      }
      return { status: 0 };
    },
    '/api/v2/feed_review/feed_review_one': (b) => {
      const row = Object.values(server.rows)
        .flat()
        .find((r) => r.id === b?.id);
      if (!row) return { status: 1 };
      const replies = server.rows[String(b?.id)];
      const summary = { ...(row.summary as JsonMap), reviewCount: replies?.length ?? 0 };
      return { status: 0, model: { ...row, summary } };
    },
    '/api/feed_block/block': () => ({ status: 1 }),
  });
  return Object.assign(server, {
    request,
    paths: () => request.mock.calls.map((c) => c[0] as string),
    bodies: (path: string) =>
      request.mock.calls.filter((c) => c[0] === path).map((c) => c[1]?.body),
  });
}

/** The app-wide review state, pointed at `id`. */
export function pointAt(id: string, type = 'FEED'): ReviewPageState {
  const state = AppStates.reviewPageState;
  state.switchTo(id, type);
  return state;
}

export function resetReviewState(): void {
  const states = AppStates as unknown as { _reviewPageState: ReviewPageState | null };
  states._reviewPageState?.dispose();
  states._reviewPageState = null;
}

/** Quiet logs and toasts; afterwards closes the sheets and forgets the app states. */
export function setUpDetailTests(): void {
  beforeEach(() => {
    jest.spyOn(VqLog, 'info').mockImplementation(() => {});
    jest.spyOn(AppUi, 'alertError').mockImplementation(() => {});
  });
  afterEach(async () => {
    // A sheet closed here still refreshes its row: let that run before the fakes go.
    await act(async () => Overlay.clear());
    resetReviewState();
    resetAppStates();
    jest.restoreAllMocks();
  });
}
