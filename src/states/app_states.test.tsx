/*
 * Checks that a nested review provider starts on its parent's target, redraws only its own subtree
 * and disposes only its own state.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '../common/api_client';
import {
  AppStates,
  AppStatesProvider,
  NestedReviewPageStateProvider,
  ReviewPageState,
  useReviewPageState,
} from './app_states';

beforeEach(() => {
  jest.spyOn(ApiClient, 'request').mockResolvedValue({ status: 1 });
  jest.spyOn(ApiClient, 'getUser').mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

it('a nested provider gives its subtree its own review state on the parent target, disposed with it', async () => {
  const seen: ReviewPageState[] = [];
  function Probe() {
    seen.push(useReviewPageState());
    return null;
  }
  const appWide = AppStates.reviewPageState;
  // Set before rendering: the nested provider copies the target only once, on its first draw.
  appWide.feedId = 'p1';
  appWide.type = 'FEED';
  const view = render(
    <AppStatesProvider>
      <Probe />
      <NestedReviewPageStateProvider>
        <Probe />
      </NestedReviewPageStateProvider>
    </AppStatesProvider>,
  );
  await act(async () => {});
  // Siblings draw in order, so the outer probe's state is recorded first; later redraws only
  // append.
  const [outer, inner] = seen;
  expect(outer).toBe(appWide);
  expect(inner).not.toBe(appWide);
  expect([inner!.feedId, inner!.type, inner!.query]).toEqual(['p1', 'FEED', { pvId: 'p1' }]);

  // The sheet's state redraws its own subtree only.
  const before = seen.length;
  act(() => inner!.notifyListeners());
  expect(seen.slice(before)).toEqual([inner]);

  // Unmounting runs the nested provider's effect cleanup; the app-wide state is held by AppStates
  // and outlives the tree.
  view.unmount();
  expect([inner!.disposed, appWide.disposed]).toEqual([true, false]);
});
