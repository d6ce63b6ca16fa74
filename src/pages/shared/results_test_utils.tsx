// Steps shared by the tests of the score, schedule and vote pages.
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { flush } from '../../testing/api_fakes';

/** Lets the answers that are due arrive and the page redraw. */
export const settle = () => act(flush);

/** Records every push with its arguments (in place of the fakes' path-only recorder). */
export function recordPushes(): { path: string; args: unknown }[] {
  const pushed: { path: string; args: unknown }[] = [];
  jest.spyOn(VqRoute, 'push').mockImplementation(async (path, opts) => {
    pushed.push({ path, args: opts?.arguments ?? null });
    return null;
  });
  return pushed;
}

/** Taps the app bar's search icon of `view`, submits `query` and returns the search page. */
export async function searchFor(view: RenderResult, query: string): Promise<RenderResult> {
  let build: (() => React.ReactElement) | null = null;
  const spy = jest.spyOn(VqRoute, 'pushDirect').mockImplementation(async (b) => {
    build = b;
    return null;
  });
  fireEvent.press(view.getByRole('button', { name: '搜索' }));
  spy.mockRestore();
  const search = render(build!());
  const field = search.getByLabelText('搜索');
  fireEvent.changeText(field, query);
  fireEvent(field, 'submitEditing');
  await settle();
  return search;
}
