/*
 * Checks the paged list state and the team list built on it, with ApiClient.request replaced by a
 * spy. The PageState tests follow one list through loading, reloading, searching and local edits,
 * recording what listeners see at each notification. The TeamPageState tests cover a state that
 * also loads categories and sends both requests as soon as it is constructed, so their mocks are
 * set before it is made.
 */
import { ApiClient } from '../common/api_client';
import { LoadResult } from '../common/vq_object';
import { JsonMap, VqLog } from '../common/vq_utils';
import { deferred } from '../platform/testing/deferred';
import { PageState } from './PageState';
import { TeamPageState } from './TeamPageState';

const page = (ids: string[]) => ({ status: 0, page: { content: ids.map((id) => ({ id })) } });
/**
 * Ten rows fill the page size of 10 that the requests ask for; the prefix shows which answer a row
 * came from.
 */
const ten = (p: string) => Array.from({ length: 10 }, (_, i) => `${p}${i}`);
const ids = (s: PageState) => s.data.map((r) => r.id);

let request: jest.SpyInstance;
beforeEach(() => {
  request = jest.spyOn(ApiClient, 'request');
});
afterEach(() => request.mockRestore());

/**
 * Stores the ids present at each notification, so a test can check both how often listeners were
 * told and what they could read then.
 */
function watch(s: PageState) {
  const seen: unknown[][] = [];
  s.addListener(() => seen.push(ids(s)));
  return seen;
}

describe('PageState', () => {
  it('sends its query, notifies after every answer, refused ones too, and reload reports failure', async () => {
    const s = new PageState('/api/app_team/page', { query: { categoryId: 'c1' } });
    const seen = watch(s);
    request.mockResolvedValueOnce(page(ten('a')));
    expect(await s.loadMore()).toBe(LoadResult.SUCCESS);
    expect(request).toHaveBeenCalledWith('/api/app_team/page', {
      body: { query: { pageNo: 1, pageSize: 10, categoryId: 'c1' } },
    });
    request.mockResolvedValueOnce({ status: 1012 });
    expect(await s.reload()).toBe(false);
    // The refused reload leaves the old rows in place, and it still notifies, which makes the
    // second entry in seen.
    expect(ids(s)).toEqual(ten('a'));
    expect(seen).toHaveLength(2);
  });

  it('raises a transport failure without notifying or moving the page', async () => {
    const s = new PageState('/api/x');
    const seen = watch(s);
    request.mockRejectedValueOnce(new Error('offline'));
    await expect(s.loadMore()).rejects.toThrow('offline');
    expect(seen).toHaveLength(0);
    // The error is rethrown before the merge and the notification, so the next load asks for page
    // 1 again.
    expect(s.pageNo).toBe(1);
  });

  it('search empties the list before the answer and notifies only once it arrives', async () => {
    const s = new PageState('/api/x');
    request.mockResolvedValueOnce(page(ten('a')));
    await s.loadMore();
    const seen = watch(s);
    const answer = deferred<JsonMap>();
    request.mockReturnValueOnce(answer.promise);
    const done = s.search({ name: '武' });
    // Readable before any await because search clears the list synchronously, then starts the
    // reload.
    expect(ids(s)).toEqual([]);
    expect(seen).toHaveLength(0);
    answer.resolve(page(['b']));
    expect(await done).toBe(true);
    expect(request).toHaveBeenLastCalledWith('/api/x', {
      body: { query: { pageNo: 1, pageSize: 10, name: '武' } },
    });
    expect(seen).toEqual([['b']]);
  });

  it('a refresh during a load-more ends with the new page 1 only', async () => {
    const s = new PageState('/api/x');
    request.mockResolvedValueOnce(page(ten('a')));
    await s.loadMore();
    const page2 = deferred<JsonMap>();
    request.mockReturnValueOnce(page2.promise);
    const more = s.loadMore();
    request.mockResolvedValueOnce(page(ten('n')));
    await s.reload();
    // Page 2 answers after the reload has finished. Its rows belong to the list before the
    // restart, so they are dropped without a notification.
    page2.resolve(page(ten('b')));
    await more;
    expect(ids(s)).toEqual(ten('n'));
    // Only the reloaded page 1 counts: the next page is 2, not 3.
    expect(s.pageNo).toBe(2);
  });

  it('deleteById drops every match and updateByModel replaces the first, each with a new list', () => {
    const s = new PageState('/api/x');
    const seen = watch(s);
    const before = s.data;
    s.deleteById('missing');
    // Even a delete that matches nothing builds a new array and notifies, so callers cannot take a
    // notification as proof of a change.
    expect(s.data).not.toBe(before);
    expect(seen).toHaveLength(1);

    // Written straight into the protected field to get a duplicate id without a server answer.
    (s as unknown as { _data: JsonMap[] })._data = [{ id: 'a' }, { id: 'b' }, { id: 'a' }];
    s.deleteById('a');
    expect(ids(s)).toEqual(['b']);
    const list = s.data;
    s.updateByModel({ id: 'b', name: 'new' });
    s.updateByModel({ id: 'zz' });
    expect(s.data).not.toBe(list);
    expect(s.data).toEqual([{ id: 'b', name: 'new' }]);
    // Two deletes and two updates, each notifying once, including the two that matched nothing.
    expect(seen).toHaveLength(4);
  });
});

describe('TeamPageState', () => {
  it('loads its first page and categories at once; "全部" comes first and the answer stays as sent', async () => {
    const answer = { status: 0, list: [{ id: 'c1', name: '武术馆' }] };
    // Answers by path rather than by queue, because the page and category requests are both sent
    // at construction and their order should not matter.
    request.mockImplementation(async (path: string) =>
      path === '/api/team_category/list' ? answer : page(['t1']),
    );
    const s = new TeamPageState();
    const seen = watch(s);
    const categories = await s.getCategories();
    expect(categories).toEqual([
      { id: '', name: '全部' },
      { id: 'c1', name: '武术馆' },
    ]);
    expect(request).toHaveBeenCalledWith('/api/team_category/list', { body: { query: {} } });
    await s.loadCategories();
    // The added "全部" entry must not end up in the server's own array; this mock returns the same
    // object twice, so a second load would then show it twice.
    expect(answer.list).toHaveLength(1);
    expect(s.categories).toHaveLength(2);
    await s.getCategories();
    const categoryCalls = request.mock.calls.filter((c) => c[0] === '/api/team_category/list');
    expect(categoryCalls).toHaveLength(2); // once at start, once by the explicit loadCategories
    expect(ids(s)).toEqual(['t1']);
    expect(seen).toHaveLength(1); // the page, not the categories
  });

  it('tries the categories again after a failed load', async () => {
    request.mockResolvedValue({ status: -1, message: '网络异常' });
    const s = new TeamPageState();
    // A failed load gives an empty list without "全部", while an accepted empty answer below gives
    // "全部" alone, so the two can be told apart.
    expect(await s.getCategories()).toEqual([]);
    request.mockResolvedValue({ status: 0, list: [] });
    expect(await s.getCategories()).toEqual([{ id: '', name: '全部' }]);
  });

  it('an offline start logs its two failed loads and recovers on the next ones', async () => {
    const log = jest.spyOn(VqLog, 'info').mockImplementation(() => {});
    request.mockRejectedValue(new Error('offline'));
    const s = new TeamPageState();
    // Lets both rejected requests be handled and logged before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.mock.calls.map((c) => c.slice(0, 2))).toEqual(
      expect.arrayContaining([
        ['team list load failed', expect.anything()],
        ['request-failed:', '/api/team_category/list'],
      ]),
    );
    request.mockImplementation(async (path: string) =>
      path === '/api/team_category/list' ? { status: 0, list: [] } : page(['t1']),
    );
    expect(await s.reload()).toBe(true);
    expect(await s.getCategories()).toHaveLength(1);
    expect(ids(s)).toEqual(['t1']);
    // Restored by hand, since the shared afterEach restores only the request spy.
    log.mockRestore();
  });
});
