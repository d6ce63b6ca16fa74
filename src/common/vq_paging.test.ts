/*
 * Exercises the page cursor against a spied `ApiClient.request`, with answers queued per call. The
 * first groups check the request body and how rows, outcome and page number move from one answer
 * to the next. The last group holds answers back with deferred promises, so that a restart or a
 * second load can happen while a request is in flight.
 */
import { deferred } from '../platform/testing/deferred';
import { ApiClient } from './api_client';
import { LoadResult } from './vq_object';
import { WrongShapeError } from './request_outcome';
import { buildPageBody, PageContentError, PageCursor } from './vq_paging';
import { JsonMap } from './vq_utils';

const rows = (ids: (string | number)[]) => ids.map((id) => ({ id }));
/**
 * `range(10, 3)` gives r10, r11, r12, so ranges that do not overlap hold distinct ids.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);
/**
 * The total is 99 whatever the rows are: the cursor judges the end of the list by the length of
 * `content` alone.
 */
const ok = (content: unknown[]) => ({ status: 0, page: { content, totalElements: 99 } });

let request: jest.SpyInstance;
beforeEach(() => {
  request = jest.spyOn(ApiClient, 'request');
});
afterEach(() => request.mockRestore());

describe('request body', () => {
  it('puts pageNo and pageSize first and lets the query override them', () => {
    expect(buildPageBody(1, 10, { categoryId: 'c1' })).toEqual({
      query: { pageNo: 1, pageSize: 10, categoryId: 'c1' },
    });
    // Spreading the query over the defaults changes the value of `pageSize` to 20 but keeps the
    // key in its first position, so the order stays pageNo, pageSize, q.
    const body = buildPageBody(3, 10, { pageSize: 20, q: 'x' });
    expect(Object.keys(body.query)).toEqual(['pageNo', 'pageSize', 'q']);
    expect(body.query.pageSize).toBe(20);
    expect(buildPageBody(1, 10, null)).toEqual({ query: { pageNo: 1, pageSize: 10 } });
  });
});

describe('paging through one endpoint', () => {
  // Each step: the answer to the next load, then the rows, outcome and next page number.
  type Step = [answer: JsonMap, ids: string[], result: LoadResult | 'refused', nextPage: number];
  it.each<[string, Step[]]>([
    [
      'a full page advances; a page of repeats appends nothing but still advances',
      [
        [ok(rows(range(0, 10))), range(0, 10), LoadResult.SUCCESS, 2],
        [ok(rows(range(0, 10))), range(0, 10), LoadResult.SUCCESS, 3],
      ],
    ],
    [
      'a short later page is appended and the page number stays, so it is asked for again',
      [
        [ok(rows(range(0, 10))), range(0, 10), LoadResult.SUCCESS, 2],
        [ok(rows(['n1', 'n2', 'n3'])), [...range(0, 10), 'n1', 'n2', 'n3'], LoadResult.NO_MORE, 2],
        [ok(rows(['n1', 'n2', 'n3'])), [...range(0, 10), 'n1', 'n2', 'n3'], LoadResult.NO_MORE, 2],
      ],
    ],
    [
      'page 1 keeps its own duplicates; a later page drops repeats within itself',
      [
        [ok(rows(['a', 'a', ...range(0, 8)])), ['a', 'a', ...range(0, 8)], LoadResult.SUCCESS, 2],
        [
          ok(rows(['a', 'b', 'b', 'c'])),
          ['a', 'a', ...range(0, 8), 'b', 'c'],
          LoadResult.NO_MORE,
          2,
        ],
      ],
    ],
    [
      'refusals keep rows and page number',
      [
        [ok(rows(range(0, 10))), range(0, 10), LoadResult.SUCCESS, 2],
        [{ status: 1012, message: '请先登录' }, range(0, 10), 'refused', 2],
        [{ status: -1, message: '网络异常' }, range(0, 10), 'refused', 2],
      ],
    ],
    [
      'an empty first page is the end; entries that are not objects are left out',
      [[ok([null, 5, { id: 'x' }]), ['x'], LoadResult.NO_MORE, 1]],
    ],
  ])('%s', async (_name, steps) => {
    // One cursor and one row list serve all steps of a case, so each step starts from the page
    // number and rows the step before it left.
    const cursor = new PageCursor();
    let data: JsonMap[] = [];
    for (const [answer, ids, result, nextPage] of steps) {
      // Read before the load, because a full page moves `pageNo` on before the load resolves.
      const asked = cursor.pageNo;
      request.mockResolvedValueOnce(answer);
      const load = await cursor.load('/api/x', { k: 1 }, () => data);
      expect(request).toHaveBeenLastCalledWith('/api/x', {
        body: { query: { pageNo: asked, pageSize: 10, k: 1 } },
      });
      // A refusal carries no rows, so the list stays as it was and the id check below proves it.
      if (load.kind === 'page') data = load.rows;
      expect(load.kind === 'page' ? load.result : load.kind).toBe(result);
      expect(data.map((r) => r.id)).toEqual(ids);
      expect(cursor.pageNo).toBe(nextPage);
    }
  });

  // The query's 20 goes out in the body, but the cursor still compares with its own 10: ten rows
  // count as a full page, nine as the last.
  it('counts a full page by the list page size, whatever pageSize the query sends', async () => {
    const cursor = new PageCursor();
    request
      .mockResolvedValueOnce(ok(rows(range(0, 10))))
      .mockResolvedValueOnce(ok(rows(range(10, 9))));
    const first = await cursor.load('/api/x', { pageSize: 20 }, () => []);
    expect(request.mock.calls[0][1].body.query.pageSize).toBe(20);
    expect(first.kind === 'page' && first.result).toBe(LoadResult.SUCCESS);
    const second = await cursor.load('/api/x', { pageSize: 20 }, () => []);
    expect(second.kind === 'page' && second.result).toBe(LoadResult.NO_MORE);
  });

  it('throws on an accepted answer without page content and keeps the page number', async () => {
    const cursor = new PageCursor();
    request
      .mockResolvedValueOnce({ status: 0 })
      .mockResolvedValueOnce({ status: 0, page: { content: 'x' } });
    // The first answer has no `page` and the second has a string as `content`; both fail the same
    // array check.
    for (let i = 0; i < 2; i++) {
      const error = await cursor.load('/api/x', {}, () => []).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(WrongShapeError);
      expect((error as Error).cause).toBeInstanceOf(PageContentError);
    }
    expect(cursor.pageNo).toBe(1);
    // A load that throws also clears the one in flight; otherwise the second round would have
    // joined the first and sent no request.
    expect(cursor.loading).toBe(false);
  });
});

describe('overlapping loads', () => {
  it('drops the answer of a load begun before a restart, also when it fails', async () => {
    const cursor = new PageCursor();
    // Stands for a list whose first page is in, so the old load asks for page 2.
    cursor.pageNo = 2;
    const late = deferred<JsonMap>();
    const lateFail = deferred<JsonMap>();
    request.mockReturnValueOnce(late.promise);
    const old = cursor.load('/api/x', {}, () => rows(range(0, 10)));
    // Starts a new generation and forgets the load in flight, so the next load sends its own
    // request instead of joining the old one.
    cursor.restart();
    request.mockResolvedValueOnce(ok(rows(['p1'])));
    const fresh = await cursor.load('/api/x', {}, () => []);
    // Ten rows make a full page: had this late answer been merged, the page number would have
    // become 3.
    late.resolve(ok(rows(range(10, 10))));
    expect(await old).toEqual({ kind: 'stale' });
    expect(fresh).toMatchObject({ kind: 'page', pageNo: 1, result: LoadResult.NO_MORE });
    // The fresh page held one row, fewer than 10, so the number stays at 1.
    expect(cursor.pageNo).toBe(1);

    // The rejection waits for `lateFail`, so it comes after the restart, and the load gives
    // 'stale' instead of throwing.
    request.mockReturnValueOnce(lateFail.promise.then(() => Promise.reject(new Error('offline'))));
    const failing = cursor.load('/api/x', {}, () => []);
    cursor.restart();
    lateFail.resolve({});
    expect(await failing).toEqual({ kind: 'stale' });
  });

  it('lets a second load-more join the one in flight instead of skipping a page', async () => {
    const cursor = new PageCursor();
    const answer = deferred<JsonMap>();
    request.mockReturnValueOnce(answer.promise);
    const a = cursor.load('/api/x', {}, () => []);
    const b = cursor.load('/api/x', {}, () => []);
    answer.resolve(ok(rows(range(0, 10))));
    // `toBe` asks for the very same object: the second call got the first call's promise, so one
    // answer moves the page number once, to 2 and not 3.
    expect(await b).toBe(await a);
    expect(request).toHaveBeenCalledTimes(1);
    expect(cursor.pageNo).toBe(2);
  });
});
