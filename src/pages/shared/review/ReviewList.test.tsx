/*
 * Runs the review list against a fake review server that keeps its rows by target id, checking
 * both what is drawn and which requests went out. The app-wide review state is pointed at post-1
 * before rendering, so the list finds its rows through that state. A typical test seeds the
 * server, renders, settles, clears the request log, acts, and then compares paths, bodies and row
 * texts. Replies sheets are drawn by the overlay host, and the shared set-up closes them and drops
 * the app states after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { Api } from '../../../common/Api';
import type { RequestOutcome } from '../../../common/request_outcome';
import { Overlay, OverlayHost } from '../../../components/vq_overlay';
import { Toast } from '../../../components/vq_toast';
import { TransportError } from '../../../platform/http';
import { makeUserState, renderWithUser, settle } from '../feed_test_utils';
import { ReviewList } from './ReviewList';
import { pointAt, review, reviewServer, setUpDetailTests } from './review_test_utils';

setUpDetailTests();

/**
 * Call reviewServer first, so that the requests made while this settles find their rows. The
 * overlay host is mounted beside the list because sheets and the editor are drawn there, not
 * inside the row that opens them. The returned state lets a test reload the list by hand.
 */
async function showList(me: string | null = 'me') {
  const state = pointAt('post-1');
  renderWithUser(
    <View>
      <ReviewList header={<Text>POST</Text>} />
      <OverlayHost />
    </View>,
    makeUserState(me),
  );
  await settle();
  return state;
}

const rows = () => screen.queryAllByTestId('review-row');
/**
 * The index counts drawn rows only, since a deleted row renders nothing. The query runs anew on
 * each call, so the result follows reloads and removals.
 */
const row = (i: number) => within(rows()[i]!);
const sheets = () => screen.queryAllByTestId('review-child-sheet');

it('shows the header above the empty view, also before the first page has come', async () => {
  reviewServer();
  pointAt('post-1');
  renderWithUser(<ReviewList header={<Text>POST</Text>} />, makeUserState('me'));
  // Nothing has been awaited yet, so these two checks see the state with no rows loaded.
  expect(screen.getByText('POST')).toBeTruthy();
  expect(screen.getByText('暂无评论,快来抢沙发吧~')).toBeTruthy();
  await settle();
  expect(screen.getByText('暂无评论,快来抢沙发吧~')).toBeTruthy();
});

it('draws nothing for a deleted row and tolerates a row without summary or author', async () => {
  // Row b also lacks a user and a creation time, so its nickname, time and like count must all
  // fall back to empty text.
  reviewServer({ 'post-1': [review('a', { __deleted__: true }), { id: 'b', message: '无名' }] });
  await showList();
  expect(rows()).toHaveLength(1);
  expect(row(0).getByText('无名')).toBeTruthy();
  expect(row(0).getByText('回复')).toBeTruthy();
  expect(row(0).getByTestId('review-like-count')).toHaveTextContent('');
  // Catches a missing field that was turned into text instead of being replaced by an empty
  // string.
  expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
});

describe('like', () => {
  it('shows the fresh summary after the like and the summary answers', async () => {
    const server = reviewServer({ 'post-1': [review('a')] });
    await showList();
    // Changed after the row was drawn with a count of 0, so a 3 on screen can only come from the
    // summary asked for after the like.
    server.summaries.a = { goodCount: 3, hasGood: true, reviewCount: 0 };
    // Drops the requests of the first load, so the log below holds just those caused by the tap.
    server.request.mockClear();
    fireEvent.press(row(0).getByText('thumb-up'));
    await settle();
    expect(server.paths()).toEqual(['/api/v2/feed_summary/make_good', '/api/v2/feed_summary/one']);
    expect(server.bodies('/api/v2/feed_summary/make_good')).toEqual([
      { feedId: 'a', type: 'REVIEW' },
    ]);
    expect(row(0).getByTestId('review-like-count')).toHaveTextContent('3');
    expect(row(0).getByText('thumb-up')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
  });

  it('lands on the row listed now when a reload replaced the row while the like was on its way', async () => {
    const server = reviewServer({ 'post-1': [review('a')] });
    const state = await showList();
    server.summaries.a = { goodCount: 1, hasGood: true, reviewCount: 0 };
    // The promise executor runs synchronously, so this placeholder has been replaced by the real
    // resolver before the like is pressed.
    let liked: (outcome: RequestOutcome) => void = () => undefined;
    jest.spyOn(Api, 'goodFeed').mockReturnValue(new Promise((resolve) => (liked = resolve)));
    fireEvent.press(row(0).getByText('thumb-up'));
    // A reload answered before the like reached the server: a fresh map, not liked yet.
    server.rows['post-1'] = [review('a')];
    await act(async () => {
      await state.reload();
    });
    // Only now does the like succeed. The summary that follows is written by review id into the
    // state's current rows; writing it to the map the row was pressed with would leave the
    // reloaded row at no likes.
    await act(async () => liked({ kind: 'accepted', answer: { status: 0 }, value: { status: 0 } }));
    await settle();
    expect(row(0).getByTestId('review-like-count')).toHaveTextContent('1');
    expect(row(0).getByText('thumb-up')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
  });

  it('a refused like asks for no summary and changes nothing', async () => {
    const server = reviewServer({ 'post-1': [review('a')] });
    await showList();
    // Refused paths answer with status 1, which ends likeReview before it asks for the summary.
    server.refuse.add('/api/v2/feed_summary/make_good');
    server.request.mockClear();
    fireEvent.press(row(0).getByText('thumb-up'));
    await settle();
    expect(server.paths()).toEqual(['/api/v2/feed_summary/make_good']);
    expect(row(0).getByTestId('review-like-count')).toHaveTextContent('');
  });
});

describe('reply and send', () => {
  it('a row without replies opens the editor; an empty text sends nothing, a sent reply reloads the post', async () => {
    const server = reviewServer({ 'post-1': [review('a')] });
    await showList();
    fireEvent.press(row(0).getByTestId('review-reply'));
    await settle();
    expect(screen.getByPlaceholderText('留点足迹, 文明评论.')).toBeTruthy();
    // With the log emptied here, an empty path list proves that pressing send made no request at
    // all.
    server.request.mockClear();
    fireEvent.press(screen.getByText('发送'));
    await settle();
    expect(server.paths()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('review-editor-input'), '  ');
    fireEvent.press(screen.getByText('发送'));
    await settle();
    // Not trimmed; the summary and the list reloaded are the post's, then the sheet goes.
    expect(server.bodies('/api/v2/feed_review/create')).toEqual([
      { model: { pvId: 'a', type: 'REVIEW', message: '  ' } },
    ]);
    expect(server.paths()).toEqual([
      '/api/v2/feed_review/create',
      '/api/v2/feed_summary/one',
      '/api/v2/feed_review/page',
    ]);
    // The reply targets review a, yet the summary asked for is that of post-1, because the editor
    // was opened through the post's state.
    expect(server.bodies('/api/v2/feed_summary/one')).toEqual([{ id: 'post-1', type: 'FEED' }]);
    expect(screen.queryByTestId('review-editor')).toBeNull();
  });

  it('a refused send keeps the sheet and the text; a transport failure says so', async () => {
    const server = reviewServer({ 'post-1': [review('a')] });
    await showList();
    fireEvent.press(row(0).getByTestId('review-reply'));
    await settle();
    server.refuse.add('/api/v2/feed_review/create');
    fireEvent.changeText(screen.getByTestId('review-editor-input'), '好');
    fireEvent.press(screen.getByText('发送'));
    await settle();
    expect(screen.getByTestId('review-editor-input').props.value).toBe('好');
    // The rejection takes the place of the next request only, so the second send fails in
    // transport although the create path is still in the refuse set.
    server.request.mockRejectedValueOnce(new TransportError('offline', 'https://api'));
    const toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('发送'));
    await settle();
    // The spy was installed after the refused send, so this list covers the transport failure
    // alone. The second argument of each call is the message.
    expect(toast.mock.calls.map((c) => c[1])).toEqual(['网络异常']);
    expect(screen.getByTestId('review-editor')).toBeTruthy();
  });

  it('replies open in sheets of their own, two deep; closing each refreshes the row that opened it', async () => {
    // Each key is a target: post-1 holds a, a holds r1, and r1 holds rr1. The page answer passes
    // summaries through unchanged, so reviewCount has to be seeded as 1 for a tap to open a sheet
    // instead of the editor.
    const server = reviewServer({
      'post-1': [review('a', { summary: { reviewCount: 1 } })],
      a: [review('r1', { summary: { reviewCount: 1 } })],
      r1: [review('rr1')],
    });
    await showList();
    server.request.mockClear();
    fireEvent.press(row(0).getByText('1回复'));
    await settle();
    expect(sheets()).toHaveLength(1);
    expect(server.bodies('/api/v2/feed_review/page')).toEqual([
      { query: { pageNo: 1, pageSize: 10, pvId: 'a' } },
    ]);
    // Scoping is needed because r1 in the sheet and a in the list behind it both show the same
    // reply label.
    const outer = within(sheets()[0]!);
    expect(outer.getByText('1条回复')).toBeTruthy();

    // A reply to the reply, from the inner sheet's comment field, goes through the inner state.
    fireEvent.press(outer.getByText('1回复'));
    await settle();
    expect(sheets()).toHaveLength(2);
    const inner = within(sheets()[1]!);
    expect(inner.getByText('评论rr1')).toBeTruthy();
    server.request.mockClear();
    fireEvent.press(inner.getByTestId('detail-comment'));
    await settle();
    fireEvent.changeText(screen.getByTestId('review-editor-input'), '再回');
    fireEvent.press(screen.getByText('发送'));
    await settle();
    expect(server.bodies('/api/v2/feed_review/create')).toEqual([
      { model: { pvId: 'r1', type: 'REVIEW', message: '再回' } },
    ]);
    expect(server.bodies('/api/v2/feed_summary/one')).toEqual([{ id: 'r1', type: 'REVIEW' }]);
    // The server put the new reply in front of rr1, so r1 now has two rows and the fresh summary
    // counts 2.
    expect(inner.getByText('2条回复')).toBeTruthy();

    server.request.mockClear();
    fireEvent.press(inner.getByTestId('review-child-close'));
    await settle();
    // Closing the inner sheet lets the waiting row r1 refresh itself in the outer sheet's state.
    // The server recounts r1's replies for this answer, which turns its label from 1 to 2.
    expect(server.bodies('/api/v2/feed_review/feed_review_one')).toEqual([{ id: 'r1' }]);
    expect(sheets()).toHaveLength(1);
    expect(within(sheets()[0]!).getByText('2回复')).toBeTruthy();

    server.request.mockClear();
    await act(async () => void Overlay.closeTop());
    await settle();
    // One level up the same thing happens to row a in the post's state, and the post's own summary
    // is asked for as well.
    expect(server.bodies('/api/v2/feed_review/feed_review_one')).toEqual([{ id: 'a' }]);
    expect(server.bodies('/api/v2/feed_summary/one')).toEqual([{ id: 'post-1', type: 'FEED' }]);
    expect(sheets()).toHaveLength(0);
  });

  it('the sheet of a review without replies shows its own empty text', async () => {
    // The summary claims one reply while the server holds none. The claim makes the tap open a
    // sheet, and the empty page then brings up the sheet's text.
    reviewServer({ 'post-1': [review('a', { summary: { reviewCount: 1 } })], a: [] });
    await showList();
    fireEvent.press(row(0).getByText('1回复'));
    await settle();
    expect(within(sheets()[0]!).getByText('暂无评论~')).toBeTruthy();
  });
});

describe('the close menu', () => {
  async function pick(i: number, title: string) {
    fireEvent.press(row(i).getByTestId('feed-close-button'));
    // The menu entry may appear some time after the press, so it is awaited before being pressed.
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    fireEvent.press(screen.getByText(title));
    await settle();
  }

  it('deletes an own review at once, after the summary reload; a refused delete keeps it', async () => {
    const server = reviewServer({
      'post-1': [review('mine', { userId: 'me' }), review('mine2', { userId: 'me' })],
    });
    await showList();
    server.request.mockClear();
    await pick(0, '删除');
    expect(screen.queryByTestId('feed-delete-dialog')).toBeNull();
    expect(server.paths()).toEqual(['/api/v2/feed_review/delete', '/api/v2/feed_summary/one']);
    expect(rows()).toHaveLength(1);

    server.refuse.add('/api/v2/feed_review/delete');
    // Index 0 is now mine2, because the first delete removed the row above it.
    await pick(0, '删除');
    expect(rows()).toHaveLength(1);
  });

  // The fake block path always answers status 1, so the row's removal cannot depend on the server
  // accepting the report.
  it('a report removes the row at once even when the server refuses it', async () => {
    const server = reviewServer({ 'post-1': [review('a'), review('b')] });
    await showList();
    server.request.mockClear();
    await pick(0, '标题党');
    expect(server.bodies('/api/feed_block/block')).toEqual([
      { id: 'a', type: 'REVIEW', message: '标题党', blockUser: false },
    ]);
    expect(rows()).toHaveLength(1);
    expect(server.paths()).not.toContain('/api/v2/feed_summary/one');
  });

  it('follows a logout: the own review offers report reasons afterwards', async () => {
    reviewServer({ 'post-1': [review('mine', { userId: 'me' })] });
    await showList();
    const { AppStates } = jest.requireActual('../../../states/app_states');
    // The row's data does not change here; the menu can only switch because the row listens to the
    // user state for whether the review is the user's own.
    await act(async () => AppStates.userState.cleanUser());
    fireEvent.press(row(0).getByTestId('feed-close-button'));
    await waitFor(() => expect(screen.getByText('标题党')).toBeTruthy());
    expect(screen.queryByText('删除')).toBeNull();
  });
});
