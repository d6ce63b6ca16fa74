/*
 * Tests the close button's menu from the first tap to the request it causes, with the server
 * answers faked. Each case draws the button next to an overlay host, opens the menu, picks an
 * entry and then checks the list, the dialog and the request bodies. Deferred answers hold a
 * request open, so a test can tell what happens before the server replies from what happens after.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ApiClient } from '../../common/api_client';
import { AppUi } from '../../common/app_ui';
import { VqLog } from '../../common/vq_utils';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { deferred } from '../../platform/testing/deferred';
import { FeedCloseButton, REPORT_REASONS } from './FeedCloseButton';
import {
  bodiesOf,
  fakeList,
  inList,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
} from './feed_test_utils';

// Keeps log lines and error alerts from the failure cases out of the run.
beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  jest.spyOn(AppUi, 'alertError').mockImplementation(() => {});
});
// The overlay layer is shared by the tests, so a menu or dialog left open would be found by the
// next one.
afterEach(() => {
  Overlay.clear();
  resetAppStates();
  jest.restoreAllMocks();
});

/**
 * `ui` decides what surrounds the button: `inList` gives it a list, the identity function leaves
 * it without one. The host is needed because menu and dialog are drawn there and not inside the
 * button.
 */
function show(
  ui: (close: React.ReactElement) => React.ReactElement,
  isMine: boolean,
  opts: Parameters<typeof FeedCloseButton.buildCloseButton>[4] = {},
) {
  renderWithUser(
    <View>
      {ui(FeedCloseButton.buildCloseButton(null, 'item-1', isMine, 'FEED', opts))}
      <OverlayHost />
    </View>,
    makeUserState('u1'),
  );
}

/**
 * Waits, because the button measures its position asynchronously before it shows the menu.
 */
async function openMenu() {
  fireEvent.press(screen.getByTestId('feed-close-button'));
  await waitFor(() => expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0));
}

const entries = () => screen.getAllByRole('menuitem');

it.each([
  ['the author', true, ['删除']],
  ['anybody else', false, [...REPORT_REASONS]],
])('the menu of %s', async (_who, isMine, titles) => {
  show((b) => b, isMine);
  await openMenu();
  // The exact count rules out extras: the author sees one entry, anybody else the five reasons and
  // no "删除".
  expect(entries()).toHaveLength(titles.length);
  for (const t of titles) expect(screen.getByText(t)).toBeTruthy();
  // Closing without a choice does nothing.
  await act(async () => void Overlay.closeTop());
  expect(screen.queryByRole('menuitem')).toBeNull();
});

describe('report', () => {
  it('removes the row at once, sends the reason, and calls onBlocked before the answer', async () => {
    // Left unanswered until the last step, so the checks in between show that neither the row's
    // removal nor `onBlocked` waits for the server.
    const answer = deferred<{ status: number }>();
    const request = serveRequests({ '/api/feed_block/block': () => answer.promise });
    const list = fakeList();
    const onBlocked = jest.fn();
    show((b) => inList(list, b), false, { onBlocked });
    await openMenu();
    fireEvent.press(screen.getByText('标题党'));
    // Lets the promise steps after the pick run, since the menu hands its value back
    // asynchronously.
    await act(async () => {});
    expect(list.remove).toHaveBeenCalledWith('item-1');
    expect(onBlocked).toHaveBeenCalledTimes(1);
    // The reason's own text is sent as `message`, as each report entry uses its title as its
    // value.
    expect(bodiesOf(request, '/api/feed_block/block')).toEqual([
      { id: 'item-1', type: 'FEED', message: '标题党', blockUser: false },
    ]);
    await act(async () => answer.resolve({ status: 0 }));
  });

  it('outside any list still sends', async () => {
    // No list surrounds the button here, so the card's context carries a null list and there is no
    // row to remove.
    const request = serveRequests({});
    show((b) => b, false);
    await openMenu();
    fireEvent.press(screen.getByText('垃圾内容'));
    await act(async () => {});
    expect(bodiesOf(request, '/api/feed_block/block')).toHaveLength(1);
  });
});

describe('delete', () => {
  // Leaves the test just after "删除" was picked: with the dialog open, or with `onDelete` already
  // called.
  async function choose() {
    await openMenu();
    fireEvent.press(screen.getByText('删除'));
    await act(async () => {});
  }

  it('"取消" sends nothing and closes', async () => {
    const request = serveRequests({});
    show((b) => b, true);
    await choose();
    expect(screen.getByText('是否确认执行删除操作!')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('feed-delete-dialog')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('"确认" removes the row of the list the card was drawn in, sends once, then closes', async () => {
    const answer = deferred<{ status: number }>();
    const request = serveRequests({ '/api/feed_block/delete': () => answer.promise });
    const list = fakeList();
    show((b) => inList(list, b), true);
    await choose();
    fireEvent.press(screen.getByText('确认'));
    // The second press arrives while the first is still running; the single body expected at the
    // end shows that it was ignored.
    fireEvent.press(screen.getByText('确认'));
    // The dialog is drawn on the overlay layer, outside the list, so this passes only if the list
    // was taken from around the button.
    expect(list.remove).toHaveBeenCalledWith('item-1');
    // The row is gone but the dialog stays until the answer comes.
    expect(screen.getByTestId('feed-delete-dialog')).toBeTruthy();
    await act(async () => answer.resolve({ status: 0 }));
    expect(screen.queryByTestId('feed-delete-dialog')).toBeNull();
    expect(bodiesOf(request, '/api/feed_block/delete')).toEqual([{ id: 'item-1', type: 'FEED' }]);
  });

  it('the dialog closes also when the request fails', async () => {
    // Makes the client itself reject, the case of a lost connection rather than a refusal by the
    // server.
    jest.spyOn(ApiClient, 'request').mockRejectedValue(new Error('网络连接失败'));
    show((b) => b, true);
    await choose();
    fireEvent.press(screen.getByText('确认'));
    await act(async () => {});
    expect(screen.queryByTestId('feed-delete-dialog')).toBeNull();
  });

  it('onDelete replaces the confirmation', async () => {
    const request = serveRequests({});
    const onDelete = jest.fn();
    show((b) => b, true, { onDelete });
    await choose();
    // The callback runs straight after the pick, in place of the dialog, and the button sends no
    // delete request of its own.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('feed-delete-dialog')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});
