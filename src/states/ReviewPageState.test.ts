/*
 * Drives a ReviewPageState against a fake server: ApiClient.request is replaced by a lookup in the
 * answers table, and the clock by the variable now. A test changes entries of the table, acts on
 * the state, lets the promises settle, and checks the rows and counters shown as well as the
 * requests sent, in order. The table, the spies and the clock are shared by the tests and built
 * again before each one. Answers held back with deferred show what becomes of one that comes too
 * late.
 */
import { ApiClient } from '../common/api_client';
import { ErrorGuard } from '../common/error_guard';
import { VqModelStatus } from '../common/vq_object';
import { JsonMap, VqLog, VqUtils } from '../common/vq_utils';
import { deferred } from '../platform/testing/deferred';
import { ReviewPageState } from './ReviewPageState';

/**
 * A zero timer fires only after the pending promise callbacks have run, so one await of it carries
 * the mocked loads to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const PAGE = '/api/v2/feed_review/page';
const SUMMARY = '/api/v2/feed_summary/one';
const CREATE = '/api/v2/feed_review/create';

type Answer = JsonMap | Promise<JsonMap>;
/**
 * Answers by path, looked up when a request is made: replacing an entry leaves a request already
 * sent with the answer it got. The tests of late answers depend on this.
 */
let answers: Record<string, (body: JsonMap) => Answer>;
let request: jest.SpyInstance;
let report: jest.SpyInstance;
let now: number;

beforeEach(() => {
  // Must be well above 1000: lastSwitchTime starts at 0, so with a clock near 0 the first repeat
  // would fall within the second and be refused.
  now = 10_000;
  jest.spyOn(ApiClient, 'currentTimeMillis').mockImplementation(() => now);
  report = jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
  answers = {
    [PAGE]: (b) => ({ status: 0, page: { content: [{ id: `${(b.query as JsonMap).pvId}-r1` }] } }),
    [SUMMARY]: (b) => ({
      status: 0,
      model: { viewCount: 3, goodCount: 2, reviewCount: 1, hasGood: b.id === 'liked' },
    }),
  };
  // A path without an entry is answered with a bare status 0, which counts as accepted, so only
  // paths whose content matters need an entry. An entry that returns a rejected promise makes the
  // request itself fail.
  request = jest
    .spyOn(ApiClient, 'request')
    .mockImplementation(async (path: string, opts: { body?: unknown } = {}) =>
      (answers[path] ?? (() => ({ status: 0 })))(opts.body as JsonMap),
    );
});
afterEach(() => jest.restoreAllMocks());

const paths = () => request.mock.calls.map((c) => c[0] as string);
const sent = (path: string) =>
  request.mock.calls.filter((c) => c[0] === path).map((c) => (c[1] as { body: unknown }).body);
const ids = (s: ReviewPageState) => s.data.map((r) => r.id);

describe('switchTo', () => {
  // Each step: [ms since start, id, reloads?]
  it.each<[string, [number, string, boolean][]]>([
    [
      'the first repeat passes, a repeat within 1000 ms of an accepted one does not',
      [
        [0, 'a', true],
        [100, 'a', true],
        [600, 'a', false],
        [1099, 'a', false],
        [1100, 'a', true],
      ],
    ],
    [
      'a change of target is never throttled and leaves the repeat time alone',
      [
        [0, 'a', true],
        [1, 'a', true], // accepted repeat at 1
        [200, 'b', true],
        [300, 'a', true],
        [400, 'a', false], // within 1000 ms of the repeat at 1
        [1001, 'a', true],
      ],
    ],
  ])('%s', async (_case, steps) => {
    // The new state points at null, so the first step is a change of target and sets no repeat
    // time. In the first case the repeat at 100 then compares 10100 with 0 and passes; 600 is 500
    // ms after it and 1099 is 999 ms, both refused; 1100 is exactly 1000 ms, which passes.
    const s = new ReviewPageState();
    for (const [at, id, reloads] of steps) {
      now = 10_000 + at;
      // The count is compared with no await in between, so switchTo has to send the summary
      // request before it returns. The time stands on both sides below only so that a failure
      // names its step.
      const before = sent(SUMMARY).length;
      s.switchTo(id, 'FEED');
      expect([at, sent(SUMMARY).length - before]).toEqual([at, reloads ? 1 : 0]);
    }
    // Lets the open loads settle while the mocks are still in place, before afterEach restores
    // them.
    await flush();
  });

  it('empties the list and the summary at once, with a notification, then loads the new object', async () => {
    const s = new ReviewPageState();
    s.switchTo('a', 'FEED');
    await flush();
    expect([ids(s), s.viewCount]).toEqual([['a-r1'], 3]);
    const seen: [unknown[], number][] = [];
    // Added only once the first object has loaded, so seen holds just what the switch causes.
    s.addListener(() => seen.push([ids(s), s.viewCount]));
    s.switchTo('b', 'REVIEW');
    // One call, with both parts already empty: _reloadAll starts both loads before it notifies, so
    // no listener is told while old rows or counters remain.
    expect(seen).toEqual([[[], 0]]);
    await flush();
    expect(sent(PAGE).at(-1)).toEqual({ query: { pageNo: 1, pageSize: 10, pvId: 'b' } });
    expect(sent(SUMMARY).at(-1)).toEqual({ id: 'b', type: 'REVIEW' });
    expect([ids(s), s.viewCount]).toEqual([['b-r1'], 3]);
  });

  it('drops page and summary answers that arrive for an earlier object', async () => {
    const oldPage = deferred<JsonMap>();
    const oldSummary = deferred<JsonMap>();
    answers[PAGE] = () => oldPage.promise;
    answers[SUMMARY] = () => oldSummary.promise;
    const s = new ReviewPageState();
    s.switchTo('a', 'FEED');
    // Swapped between the two switches: the requests for a keep the deferred answers, those for b
    // are answered at once. The old answers are released when b is already shown, and 99 must not
    // replace 7.
    answers[PAGE] = () => ({ status: 0, page: { content: [{ id: 'b-r1' }] } });
    answers[SUMMARY] = () => ({ status: 0, model: { goodCount: 7, hasGood: false } });
    s.switchTo('b', 'FEED');
    await flush();
    oldPage.resolve({ status: 0, page: { content: [{ id: 'a-r1' }] } });
    oldSummary.resolve({ status: 0, model: { goodCount: 99, hasGood: true } });
    await flush();
    expect([ids(s), s.goodCount, s.hasGood]).toEqual([['b-r1'], 7, false]);
  });

  it('a summary answer older than the one shown is dropped', async () => {
    const s = new ReviewPageState({ feedId: 'a', type: 'FEED' });
    const first = deferred<JsonMap>();
    answers[SUMMARY] = () => first.promise;
    // Both loads ask for the same object, so only the order of the requests, not the target, can
    // tell their answers apart.
    const slow = s.loadSummary();
    answers[SUMMARY] = () => ({ status: 0, model: { hasGood: true } });
    await s.loadSummary();
    first.resolve({ status: 0, model: { hasGood: false } });
    // A dropped load still settles, so a caller that awaits it does not hang.
    await slow;
    expect(s.hasGood).toBe(true);
  });

  it('logs its load failures, files no crash report and tells its list the first page failed', async () => {
    const log = jest.spyOn(VqLog, 'info').mockImplementation(() => {});
    answers[PAGE] = () => Promise.reject(new Error('offline'));
    answers[SUMMARY] = () => Promise.reject(new Error('offline'));
    const s = new ReviewPageState();
    const heard = jest.fn();
    s.addListener(heard);
    s.switchTo('a', 'FEED');
    // switchTo has already notified once for the emptied list; clearing that leaves only the calls
    // made as the failures arrive.
    heard.mockClear();
    await flush();
    expect(report).not.toHaveBeenCalled();
    // One line for the page and one for the summary; reportFailure adds none, as it only notifies.
    expect(log).toHaveBeenCalledTimes(2);
    expect([s.failed, heard.mock.calls.length > 0]).toEqual([true, true]);
    answers[PAGE] = () => ({ status: 0, page: { content: [{ id: 'r1' }] } });
    await s.reload();
    expect([s.failed, ids(s)]).toEqual([false, ['r1']]);
  });
});

describe('a change of the signed-in user', () => {
  // The state adds its listener to ApiClient.onSessionChanged, while this runs the set under
  // VqUtils: the tests hold only as long as both names lead to the same set.
  const changeUser = () => VqUtils.onSessionChanged.forEach((l) => l());
  // States of earlier tests were never disposed.
  beforeEach(() => VqUtils.onSessionChanged.clear());

  it("reloads reviews and marks for the new user and drops the old user's answers", async () => {
    const s = new ReviewPageState();
    const old = deferred<JsonMap>();
    answers[SUMMARY] = () => old.promise;
    s.switchTo('a', 'FEED');
    await flush();
    answers[SUMMARY] = () => ({ status: 0, model: { hasKeep: false, hasGood: true } });
    // The owner changes before the listeners run, so whatever the reload asks of it already sees
    // the new user.
    jest.spyOn(ApiClient, 'sessionOwner').mockReturnValue('u2');
    changeUser();
    await flush();
    // Carries the opposite of both marks, so either one slipping through would show in the pair
    // checked next.
    old.resolve({ status: 0, model: { hasKeep: true, hasGood: false } });
    await flush();
    expect([s.hasKeep, s.hasGood]).toEqual([false, true]);
    // One from switchTo and one from the user change. After dispose the listener is gone, so the
    // second change below leaves the count at 2.
    expect(sent(SUMMARY)).toHaveLength(2);
    expect(sent(PAGE)).toHaveLength(2);
    s.dispose();
    changeUser();
    expect(sent(SUMMARY)).toHaveLength(2);
  });

  it('loads nothing while pointed at no object', () => {
    const s = new ReviewPageState();
    // feedId is null, so the session listener returns before it reloads.
    changeUser();
    expect(paths()).toEqual([]);
    s.dispose();
  });
});

describe('summary', () => {
  it('reads false and 0 without a summary, and from an accepted answer only', async () => {
    const s = new ReviewPageState();
    expect([s.hasKeep, s.hasGood, s.viewCount, s.goodCount, s.reviewCount]).toEqual([
      false,
      false,
      0,
      0,
      0,
    ]);
    const listener = jest.fn();
    s.addListener(listener);
    // Two ways to end without a summary: a refusal, whose model does not count although it has
    // one, and a status of 0 whose model is no map.
    answers[SUMMARY] = () => ({ status: 1, model: { viewCount: 5 } });
    await s.loadSummary();
    answers[SUMMARY] = () => ({ status: 0, model: 'bad' });
    await s.loadSummary();
    // Each failure redraws, so the counters' place can say so.
    expect([s.summary, s.summaryLoad.status, listener.mock.calls.length]).toEqual([
      null,
      VqModelStatus.FAILED,
      2,
    ]);
    // Values of the wrong kind read as missing: a mark must be true itself, so 'yes' gives false;
    // a counter must be a finite number, so '5' gives 0, as does the absent reviewCount.
    answers[SUMMARY] = () => ({
      status: 0,
      model: { hasKeep: true, hasGood: 'yes', viewCount: '5', goodCount: 4 },
    });
    await s.loadSummary();
    expect([s.hasKeep, s.hasGood, s.viewCount, s.goodCount, s.reviewCount]).toEqual([
      true,
      false,
      0,
      4,
      0,
    ]);
    // Two failures and one accepted answer: a load notifies when its answer is taken, not when it
    // starts.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each<['keep' | 'good', string]>([
    ['keep', '/api/v2/feed_summary/keep'],
    ['good', '/api/v2/feed_summary/make_good'],
  ])(
    '%s sends the type the summary is read with, then reads the summary back',
    async (action, path) => {
      const s = new ReviewPageState();
      await s[action]();
      expect(request).not.toHaveBeenCalled(); // no target yet
      // Unlike the toggles, loadSummary does not stop without a target: it asks with id null, and
      // a type of null goes out as FEED.
      await s.loadSummary();
      expect(sent(SUMMARY)).toEqual([{ id: null, type: 'FEED' }]);

      // Set directly, since switchTo would send requests of its own and blur the paths checked
      // below.
      s.feedId = 'p1';
      await s[action]();
      expect(sent(path)).toEqual([{ feedId: 'p1', type: 'FEED' }]);
      expect(paths().slice(-2)).toEqual([path, SUMMARY]);
      answers[path] = () => ({ status: 1 });
      // A refusal ends _toggle before the summary is read, so the toggle's own path stays last.
      await s[action]();
      expect(paths().at(-1)).toBe(path);
    },
  );
});

describe('review', () => {
  // These states are built while the tests are collected, before beforeEach puts the mocks in
  // place. That works because the constructor sends no request.
  it.each<[string, ReviewPageState, string | null, unknown]>([
    ['the given id', new ReviewPageState({ feedId: 'f' }), 'r9', 'r9'],
    ['else the query', new ReviewPageState({ feedId: 'f' }), null, 'f'],
    [
      'else the object id',
      Object.assign(new ReviewPageState({ feedId: 'f' }), { query: {} }),
      null,
      'f',
    ],
  ])('posts for %s, with the given type', async (_case, s, pvId, target) => {
    // The target is pvId, then query.pvId, then feedId. The constructor puts f into the query, so
    // the last case has to empty the query to reach feedId.
    await s.review('好', pvId, 'REVIEW');
    expect(sent(CREATE)).toEqual([{ model: { pvId: target, type: 'REVIEW', message: '好' } }]);
  });

  it('yields true after the summary and then the reviews were loaded again', async () => {
    const s = new ReviewPageState({ feedId: 'f', type: 'FEED' });
    expect(await s.review('好')).toBe(true);
    // review awaits the summary before it starts the list, which fixes this order, and it awaits
    // the list too, so the rows are there when it returns.
    expect(paths()).toEqual([CREATE, SUMMARY, PAGE]);
    // The type is the argument as given, null when left out: the state's own FEED is not filled in
    // here, unlike in the toggles.
    expect(sent(CREATE)[0]).toEqual({ model: { pvId: 'f', type: null, message: '好' } });
    expect(ids(s)).toEqual(['f-r1']);
  });

  it('a refused review yields false and loads nothing', async () => {
    answers[CREATE] = () => ({ status: 1, message: '内容违规' });
    const s = new ReviewPageState({ feedId: 'f' });
    expect(await s.review('x')).toBe(false);
    expect(paths()).toEqual([CREATE]);
  });

  it('yields true when the refresh after an accepted review fails, and logs the failure', async () => {
    const log = jest.spyOn(VqLog, 'info').mockImplementation(() => {});
    answers[SUMMARY] = () => Promise.reject(new Error('offline'));
    answers[PAGE] = () => Promise.reject(new Error('offline'));
    const s = new ReviewPageState({ feedId: 'f' });
    expect(await s.review('好')).toBe(true);
    // The summary and the list each have their own catch, so a failed summary does not stop the
    // list from being asked for.
    expect(log).toHaveBeenCalledTimes(2);
    expect(report).not.toHaveBeenCalled();
  });

  it('a transport failure of the post itself is raised', async () => {
    answers[CREATE] = () => Promise.reject(new Error('offline'));
    // The third way a post can end, beside true and false: the error itself is passed on, so a
    // caller can tell a lost post from a refused one.
    await expect(new ReviewPageState({ feedId: 'f' }).review('好')).rejects.toThrow('offline');
  });
});

describe('deleteReview and updateReview', () => {
  // Leaves two rows listed and an empty request history, so paths() then holds only what the
  // tested action sent. mockClear forgets the calls but keeps the answering function.
  async function listed() {
    answers[PAGE] = () => ({
      status: 0,
      page: { content: [{ id: 'r1' }, { id: 'r2', message: 'old' }] },
    });
    const s = new ReviewPageState({ feedId: 'f' });
    await s.reload();
    request.mockClear();
    return s;
  }

  it('a refused delete leaves the list; an accepted one reads the summary, then drops the row', async () => {
    const s = await listed();
    answers['/api/v2/feed_review/delete'] = () => ({ status: 1 });
    await s.deleteReview('r1');
    expect(ids(s)).toEqual(['r1', 'r2']);
    answers['/api/v2/feed_review/delete'] = () => ({ status: 0 });
    await s.deleteReview('r1');
    // Two deletes but one summary: the refused one returns before the counters are read.
    expect(paths()).toEqual(['/api/v2/feed_review/delete', '/api/v2/feed_review/delete', SUMMARY]);
    expect(ids(s)).toEqual(['r2']);
  });

  it('drops a deleted row even when the summary then fails', async () => {
    const s = await listed();
    answers[SUMMARY] = () => Promise.reject(new Error('offline'));
    // The row is dropped in a finally block, after the summary has settled either way, so it is
    // gone once this await ends.
    await s.deleteReview('r1');
    expect([ids(s), s.summaryLoad.status]).toEqual([['r2'], VqModelStatus.FAILED]);
  });

  it('updateReview reloads the summary and replaces the row from an accepted answer', async () => {
    const s = await listed();
    const one = '/api/v2/feed_review/feed_review_one';
    answers[one] = () => ({ status: 0, model: { id: 'r2', message: 'new' } });
    await s.updateReview('r2');
    expect(sent(one)).toEqual([{ id: 'r2' }]);
    // No fixed order is checked: updateReview starts the summary without awaiting it, and the two
    // requests run side by side.
    expect(paths()).toContain(SUMMARY);
    expect(s.data[1]).toEqual({ id: 'r2', message: 'new' });
    // A model that is no map is read as null, and the row keeps the last good answer.
    answers[one] = () => ({ status: 0, model: null });
    await s.updateReview('r2');
    expect(s.data[1]).toEqual({ id: 'r2', message: 'new' });
  });
});
