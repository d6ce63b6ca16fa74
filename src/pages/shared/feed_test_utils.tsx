// Test helpers of the feed: a user state signed in as a given user, the app-wide provider around a
// component, a fake list around a card, and a tiny server that answers by path.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '../../common/api_client';
import type { RemoteListHandle } from '../../common/vq_paging';
import { JsonMap } from '../../common/vq_utils';
import { VqRemoteList } from '../../components/vq_remote_list';
import { User } from '../../models/model';
import type { TeamPageState } from '../../states/TeamPageState';
import { UserState } from '../../states/UserState';
import { AppStates, AppStatesProvider } from '../../states/app_states';

/** A user state with `userId` signed in (none: signed out) following `follows`. */
export function makeUserState(userId: string | null, follows: string[] = []): UserState {
  jest.spyOn(ApiClient, 'getUser').mockResolvedValue(null);
  const state = new UserState();
  if (userId) state.user = User.fromJson({ id: userId });
  state.followIds = [...follows];
  return state;
}

/** Renders `ui` under the app-wide provider with `userState` as the user state. */
export function renderWithUser(ui: React.ReactElement, userState: UserState) {
  AppStates.userState = userState;
  // The team list is not part of these screens; a stand-in keeps it from loading.
  AppStates.teamPageState ??= {} as TeamPageState;
  return render(<AppStatesProvider>{ui}</AppStatesProvider>);
}

export function resetAppStates(): void {
  AppStates.userState?.dispose();
  AppStates.userState = null;
  AppStates.teamPageState = null;
}

/** A list handle that records what the row asks of it. */
export function fakeList(): RemoteListHandle & { remove: jest.Mock; reload: jest.Mock } {
  return {
    data: { value: [], status: 1, listeners: [] } as never,
    pageNo: 1,
    loadMore: jest.fn(),
    reload: jest.fn(),
    remove: jest.fn(),
    update: jest.fn(),
  };
}

export function inList(list: RemoteListHandle, ui: React.ReactElement): React.ReactElement {
  return <VqRemoteList.Context.Provider value={list}>{ui}</VqRemoteList.Context.Provider>;
}

type Answer =
  JsonMap | Promise<JsonMap> | ((body: JsonMap | undefined) => JsonMap | Promise<JsonMap>);

/** ApiClient.request answered from a table by path; an unknown path answers status 0. */
export function serveRequests(table: Record<string, Answer>): jest.SpyInstance {
  return jest.spyOn(ApiClient, 'request').mockImplementation(async (path: string, opts = {}) => {
    const a = table[path];
    if (a === undefined) return { status: 0 };
    return typeof a === 'function' ? a(opts.body as JsonMap | undefined) : a;
  });
}

/** The bodies posted to `path`. */
export function bodiesOf(request: jest.SpyInstance, path: string): unknown[] {
  return request.mock.calls.filter((c) => c[0] === path).map((c) => c[1]?.body);
}

/** Lets the timers of `ms` and the promises after them run, inside act. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
  await act(async () => {});
}
