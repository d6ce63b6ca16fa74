/*
 * Drives VqRemoteList through rendered views while a spy stands in for ApiClient.request. A test
 * fills an answer table with serve(), mounts the list, then scrolls, refreshes or taps and checks
 * both the texts drawn and the requests sent. Rows publish their enclosing list's handle in a
 * shared holder, which lets tests call remove, reload and update. Timers are real, so settle()
 * must run before an answer can show. Mocks and early requests are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { ApiClient } from '../common/api_client';
import { requestEarly, resetEarlyRequestsForTest } from '../common/early_request';
import { JsonMap, VqLog } from '../common/vq_utils';
import { deferred } from '../platform/testing/deferred';
import { RemoteListHandle, useRemoteList, VqRemoteList } from './vq_remote_list';

// Jest lifts this call above the imports, so the factory fetches Text itself instead of using the
// imported one.
jest.mock('./vq_loading', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { VqPageLoading: () => <T>page-loading</T> };
});

const page = (ids: string[]) => ({
  status: 0,
  page: { content: ids.map((id) => ({ id, name: `row ${id}` })) },
});
/**
 * A full page for pageSize 10: ten('a') gives a0 to a9, which moves the list on to the next page
 * number. Shorter pages count as the last.
 */
const ten = (p: string) => Array.from({ length: 10 }, (_, i) => `${p}${i}`);

let request: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  request = jest.spyOn(ApiClient, 'request');
});
afterEach(() => {
  resetEarlyRequestsForTest();
  jest.restoreAllMocks();
});

/** Answers by page number, from a table per endpoint; a function answer may fail or wait. */
function serve(table: Record<string, Record<number, JsonMap | (() => Promise<JsonMap>)>>) {
  request.mockImplementation(async (url: string, opts: { body: { query: { pageNo: number } } }) => {
    const a = table[url]?.[opts.body.query.pageNo];
    if (!a) throw new Error(`unexpected ${url} page ${opts.body.query.pageNo}`);
    return typeof a === 'function' ? a() : a;
  });
}

/**
 * Filled by whichever row ran its effect last. It is not cleared between tests, so read it only
 * after rows have been drawn.
 */
const seen: { list: RemoteListHandle | null } = { list: null };
function RowView({ item }: { item: JsonMap }) {
  const list = useRemoteList();
  useEffect(() => {
    seen.list = list;
  });
  return <Text>{String(item.name)}</Text>;
}
/**
 * Kept outside the components so its identity never changes; a new builder on each render would
 * redraw memoized rows and hide what update() does.
 */
const builder = (item: JsonMap) => <RowView item={item} />;

/**
 * The list starts its first load from a zero-delay timer on mount. This later timer fires after
 * it, and the second act lets the remaining promise callbacks and renders finish.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  await act(async () => {});
}

/**
 * Only for lists without a usable early answer: the loading view must be there right after
 * mounting, before the start timer fires.
 */
async function show(url = '/api/list', query?: JsonMap) {
  const r = render(<VqRemoteList pageSize={10} url={url} query={query} itemBuilder={builder} />);
  expect(screen.getByText('page-loading')).toBeTruthy();
  await settle();
  return r;
}

/**
 * Throws while the loading, failure or empty view is drawn, since the FlatList exists only when
 * there are rows.
 */
function list() {
  return screen.UNSAFE_getByType(FlatList);
}

/**
 * The drag comes first because reaching the end without one does not load more.
 */
async function pullUp() {
  fireEvent(list(), 'onScrollBeginDrag');
  fireEvent(list(), 'onEndReached');
  await settle();
}

/**
 * Waits for the refresh itself, so page 1 needs an answer that settles or this never returns.
 */
async function pullDown() {
  await act(async () => {
    await list().props.refreshControl.props.onRefresh();
  });
}

describe('first page', () => {
  it('shows the rows of the first page, sent with the query', async () => {
    serve({ '/api/list': { 1: page(['a', 'b']) } });
    await show('/api/list', { teamId: 't1' });
    expect(screen.getByText('row a')).toBeTruthy();
    expect(request).toHaveBeenCalledWith('/api/list', {
      body: { query: { pageNo: 1, pageSize: 10, teamId: 't1' } },
    });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view for an empty first page', async () => {
    serve({ '/api/list': { 1: page([]) } });
    await show();
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
  });

  // The two failures take different paths: a refused answer is marked failed inside loadMore,
  // while a lost one throws out of it and is caught by the background load. Both must end in the
  // same view.
  it.each<[string, JsonMap | (() => Promise<JsonMap>)]>([
    ['refused', { status: -1, message: '网络异常' }],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('a %s first page shows a failure view whose tap loads again', async (_name, failure) => {
    serve({ '/api/list': { 1: failure } });
    await show();
    expect(screen.queryByText('暂无相关数据~')).toBeNull();
    serve({ '/api/list': { 1: page(['a']) } });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    // Retrying sets the status back to NEW, so the loading view returns before the answer does.
    expect(screen.getByText('page-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('row a')).toBeTruthy();
  });
});

describe('a first page sent early', () => {
  const BODY = { query: { pageNo: 1, pageSize: 10 } };
  const draw = () => render(<VqRemoteList pageSize={10} url="/api/list" itemBuilder={builder} />);

  it('is drawn in the first pass, sent once, and the next pull-up asks for page 2', async () => {
    serve({ '/api/list': { 1: page(ten('a')), 2: page(['b0']) } });
    void requestEarly('/api/list', BODY);
    // The answer has to arrive before drawing, because the controller looks for it in its
    // constructor.
    await settle();
    draw();
    expect(screen.getByText('row a0')).toBeTruthy();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    await pullUp();
    expect(request).toHaveBeenLastCalledWith('/api/list', {
      body: { query: { pageNo: 2, pageSize: 10 } },
    });
    expect(seen.list!.data.value!.map((r) => r.id)).toEqual([...ten('a'), 'b0']);
  });

  // Both controllers see the early answer while rendering, but only the first to attach can take
  // it; the other reloads. The table is changed to z in between so the two sources can be told
  // apart: one list keeps a, the other ends with z.
  it('a second list drawn from it asks for page 1 itself, keeping its rows meanwhile', async () => {
    serve({ '/api/list': { 1: page(['a']) } });
    void requestEarly('/api/list', BODY);
    await settle();
    serve({ '/api/list': { 1: page(['z']) } });
    render(
      <>
        <VqRemoteList pageSize={10} url="/api/list" itemBuilder={builder} />
        <VqRemoteList pageSize={10} url="/api/list" itemBuilder={builder} />
      </>,
    );
    expect(screen.getAllByText('row a')).toHaveLength(2);
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText('row a')).toBeTruthy();
    expect(screen.getByText('row z')).toBeTruthy();
  });

  // Such answers give no rows to draw at once, so the loading view comes first. The normal load
  // then uses the early answer, which is why the count stays at 1.
  it.each<[string, JsonMap]>([
    ['refused', { status: -1, message: '网络异常' }],
    ['without page content', { status: 0 }],
  ])('%s, it is taken the usual way after the first draw', async (_name, answer) => {
    serve({ '/api/list': { 1: answer } });
    void requestEarly('/api/list', BODY);
    await settle();
    draw();
    expect(screen.getByText('page-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('loading more', () => {
  it('a failed page keeps the rows; the footer tap retries the same page', async () => {
    serve({ '/api/list': { 1: page(ten('a')), 2: { status: 500, message: '服务器忙' } } });
    await show();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    await pullUp();
    expect(screen.getByText('row a0')).toBeTruthy();
    // a3 is already a row from page 1, so only b0 is added: 10 + 1 = 11 rows. Two rows are fewer
    // than ten, so the footer then shows the end.
    serve({ '/api/list': { 2: page(['b0', 'a3']) } });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(request).toHaveBeenLastCalledWith('/api/list', {
      body: { query: { pageNo: 2, pageSize: 10 } },
    });
    // Rows past the first ten are not drawn until the list is laid out, so read them from the list.
    expect(seen.list!.data.value!.map((r) => r.id)).toEqual([...ten('a'), 'b0']);
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  // One row is less than a page of ten, so the page number stays at 1.
  it('after a short first page, a pull-up asks for page 1 again and then shows the end', async () => {
    serve({ '/api/list': { 1: page(['a']) } });
    await show();
    fireEvent(list(), 'onEndReached'); // layout alone does not load more
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    await pullUp();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  /** The list's view is 800 high and its content `content` high. */
  async function laidOut(content: number) {
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    fireEvent(list(), 'contentSizeChange', 390, content);
    await settle();
  }

  // With a view of 800, content of 500 brings page 2 and 700 brings page 3, while 1200 brings
  // nothing. The final tap asks for a page the table lacks; only the request count matters there.
  it('pages that leave the list shorter than its view load the next one until it fills', async () => {
    serve({ '/api/list': { 1: page(ten('a')), 2: page(ten('b')), 3: page(ten('c')) } });
    await show();
    await laidOut(500);
    expect(request).toHaveBeenCalledTimes(2);
    await laidOut(700);
    expect(request).toHaveBeenLastCalledWith('/api/list', {
      body: { query: { pageNo: 3, pageSize: 10 } },
    });
    // Once the rows fill the view, only the user's scroll or tap asks for more.
    await laidOut(1200);
    expect(request).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByText('上拉加载更多'));
    await settle();
    expect(request).toHaveBeenCalledTimes(4);
  });

  it('a short first page that fits the view asks for nothing more by itself', async () => {
    serve({ '/api/list': { 1: page(['a']) } });
    await show();
    await laidOut(200);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // Here loadMore rejects instead of returning FAILED, and the scroll list has to turn that into
  // the footer.
  it('a thrown load-more shows the failed footer and leaves the rows', async () => {
    serve({ '/api/list': { 1: page(ten('a')), 2: () => Promise.reject(new Error('offline')) } });
    await show();
    await pullUp();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.getByText('row a9')).toBeTruthy();
  });
});

describe('refresh', () => {
  it('replaces the rows from page 3, resets the footer and drops a load-more it overtook', async () => {
    // Holds page 3 in flight while the refresh restarts the cursor, so its answer arrives stale
    // and must be ignored.
    const late = deferred<JsonMap>();
    serve({ '/api/list': { 1: page(ten('a')), 2: page(ten('b')), 3: () => late.promise } });
    await show();
    await pullUp();
    await pullUp();
    expect(screen.getByTestId('vq-list-loading')).toBeTruthy();
    serve({ '/api/list': { 1: page(['n']) } });
    await pullDown();
    expect(screen.getByText('刷新成功')).toBeTruthy();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    late.resolve(page(ten('c')));
    await settle();
    expect(screen.getByText('row n')).toBeTruthy();
    expect(screen.queryByText('row a0')).toBeNull();
    expect(screen.queryByText('row c0')).toBeNull();
  });

  // The status becomes failed, but the failure view is drawn only when there are no rows.
  it('a failed refresh keeps the rows', async () => {
    serve({ '/api/list': { 1: page(['a']) } });
    await show();
    serve({ '/api/list': { 1: { status: -1 } } });
    await pullDown();
    expect(screen.getByText('row a')).toBeTruthy();
    expect(screen.getByText('刷新失败')).toBeTruthy();
  });
});

describe('endpoint change', () => {
  it('drops the old rows and an old answer, then shows the new endpoint', async () => {
    const late = deferred<JsonMap>();
    // The new endpoint is empty on purpose: a single row left from the old one would keep the
    // empty view from showing.
    serve({
      '/api/old': { 1: page(ten('a')), 2: () => late.promise },
      '/api/new': { 1: page([]) },
    });
    const r = await show('/api/old');
    await act(async () => {
      fireEvent(list(), 'onScrollBeginDrag');
      fireEvent(list(), 'onEndReached');
    });
    r.rerender(<VqRemoteList pageSize={10} url="/api/new" itemBuilder={builder} />);
    late.resolve(page(ten('b')));
    await settle();
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
    expect(request).toHaveBeenLastCalledWith('/api/new', {
      body: { query: { pageNo: 1, pageSize: 10 } },
    });
  });

  // The new query is only stored for the next load.
  it('does not reload for a new query alone', async () => {
    serve({ '/api/list': { 1: page(['a']) } });
    const r = await show('/api/list', { q: 1 });
    r.rerender(
      <VqRemoteList pageSize={10} url="/api/list" query={{ q: 2 }} itemBuilder={builder} />,
    );
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('rows acting on their list', () => {
  it('remove drops every row with the id; removing the last row shows the empty view', async () => {
    const errors = jest.spyOn(console, 'error');
    // Equal ids within one page are both kept, so row keys cannot rest on the id alone.
    serve({ '/api/list': { 1: page(['a', 'b', 'a']) } });
    await show();
    expect(screen.getAllByText('row a')).toHaveLength(2);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    act(() => seen.list!.remove('a'));
    expect(screen.queryByText('row a')).toBeNull();
    // An unknown id changes nothing, and b is still there to be removed next.
    act(() => seen.list!.remove('nope'));
    act(() => seen.list!.remove('b'));
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
  });

  it('a reload after the end of the list lets it load the next page again', async () => {
    serve({ '/api/list': { 1: page(ten('a')), 2: page(['b']) } });
    await show();
    await pullUp();
    expect(screen.getByText('没有更多')).toBeTruthy();
    act(() => seen.list!.reload());
    await settle();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    await pullUp();
    expect(request).toHaveBeenLastCalledWith('/api/list', {
      body: { query: { pageNo: 2, pageSize: 10 } },
    });
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  // The row's map is the same object after the change, so the memoized row would skip drawing;
  // update() raises the version it also compares.
  it('update redraws rows changed in place', async () => {
    serve({ '/api/list': { 1: page(['a']) } });
    await show();
    act(() => {
      seen.list!.data.value![0]!.name = 'renamed';
      seen.list!.update();
    });
    expect(screen.getByText('renamed')).toBeTruthy();
  });

  it('there is no list outside a list', () => {
    // VqRemoteList.of is a hook, so it needs a component to run in.
    function Probe() {
      return <Text>{VqRemoteList.of() === null ? 'no list' : 'a list'}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('no list')).toBeTruthy();
  });
});
