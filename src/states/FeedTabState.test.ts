/*
 * Checks how a feed's tab state loads its categories, picks the one to open on, and keeps the tab
 * strip and the pager on that category. Network answers come from a spy on ApiClient.request,
 * queued before the code that asks for them, because a state sends its request while it is being
 * constructed. Deferred promises hold back answers or pager moves, so a test can act in between.
 * The static currentCategory and the store of early answers outlive a single state, so the hooks
 * reset both around the tests.
 */
import { ApiClient } from '../common/api_client';
import { requestEarly, resetEarlyRequestsForTest } from '../common/early_request';
import { ErrorGuard } from '../common/error_guard';
import { VqModelStatus } from '../common/vq_object';
import { JsonMap } from '../common/vq_utils';
import { deferred } from '../platform/testing/deferred';
import { FeedTabMenuChangeNotifer, FeedTabState } from './FeedTabState';

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run, so one flush carries a mocked answer through the chain of awaits in the state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let request: jest.SpyInstance;
let report: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // The field is static, so a category picked in one test would otherwise still be current in the
  // next.
  FeedTabState.currentCategory = null;
  request = jest.spyOn(ApiClient, 'request');
  // Silenced and kept as a spy, so the loading tests can assert that a failed load is not reported
  // as a crash.
  report = jest.spyOn(ErrorGuard, 'report').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // An early answer is found by path and body, not by state, so one left behind could be drawn by
  // a later test that asks with the same body.
  resetEarlyRequestsForTest();
  jest.restoreAllMocks();
});

/**
 * The three marks a category can have here: explicitly false, true, and absent. Only B is a
 * default, so a list holding B opens on B wherever it stands.
 */
const A = { id: 'a', defaultSelected: false };
const B = { id: 'b', defaultSelected: true };
const C = { id: 'c' };

/** A feed whose category request answered `answer`, with its notifications counted. */
async function loaded(answer: JsonMap | Error, type = 'COMPETITION') {
  // The answer must be queued before the constructor runs, since the constructor starts the load.
  if (answer instanceof Error) request.mockRejectedValueOnce(answer);
  else request.mockResolvedValueOnce(answer);
  const s = new FeedTabState(null, type, null);
  let notified = 0;
  // Adding the listener after construction misses nothing: even an answer that is already resolved
  // is delivered in a later microtask.
  s.addListener(() => notified++);
  await flush();
  // The count is returned as a function so that callers read its present value; a plain number
  // would be frozen at this point.
  return { s, notified: () => notified };
}

/** Strip and pager fakes; the pager's moves finish only when the test says so. */
function adapters(s: FeedTabState) {
  const strip: number[] = [];
  const moves: { index: number; ms: number; done: () => void }[] = [];
  s.stripController = { scrollToIndex: (i) => strip.push(i) };
  // The page controller exists only once an answer was accepted or refused, so this helper needs a
  // state that has been through such a load.
  s.pageController!.attach({
    animateToPage: (index, ms) => {
      const d = deferred<void>();
      moves.push({ index, ms, done: () => d.resolve() });
      return d.promise;
    },
  });
  return { strip, moves };
}

describe('loading the categories', () => {
  it('sends the feed kind with nulls as they are', async () => {
    // The queued answer only keeps the call off the network. The assertion comes without a flush
    // because the request is sent during construction, and the undefined userId must arrive as
    // null.
    request.mockResolvedValueOnce({ status: 0, list: [] });
    new FeedTabState('t1', 'TEAM_MENU', undefined);
    expect(request).toHaveBeenCalledWith('/api/v2/feed_category/list', {
      body: { type: 'TEAM_MENU', teamId: 't1', userId: null },
    });
  });

  // The page column separates two kinds of failure. A refused or misshapen answer still makes a
  // page controller, on page 0 since no category matches, while a transport error returns before
  // one is made and gives null. Dropped entries do not count towards the index: [null, {id: 5}, A]
  // leaves only A, at page 0.
  it.each<[string, JsonMap | Error, string | null, JsonMap | null, number | null, VqModelStatus]>([
    // case, answer, currentId, currentCategory, initial page, status
    ['default on the second', { status: 0, list: [A, B] }, 'b', B, 1, VqModelStatus.SUCCESS],
    ['none marked', { status: 0, list: [A, C] }, 'a', A, 0, VqModelStatus.SUCCESS],
    [
      'an absent mark counts as false',
      { status: 0, list: [C, B] },
      'b',
      B,
      1,
      VqModelStatus.SUCCESS,
    ],
    ['empty list', { status: 0, list: [] }, null, null, 0, VqModelStatus.SUCCESS],
    [
      'entries without a text id are dropped',
      { status: 0, list: [null, { id: 5 }, A] },
      'a',
      A,
      0,
      VqModelStatus.SUCCESS,
    ],
    ['refused', { status: 1, message: '无权限' }, null, null, 0, VqModelStatus.FAILED],
    [
      'no list in an accepted answer',
      { status: 0, list: 'x' },
      null,
      null,
      0,
      VqModelStatus.FAILED,
    ],
    ['transport error', new Error('offline'), null, null, null, VqModelStatus.FAILED],
  ])('%s', async (_case, answer, currentId, category, page, status) => {
    const { s, notified } = await loaded(answer);
    expect(s.currentId).toBe(currentId);
    expect(FeedTabState.currentCategory).toEqual(category);
    expect(s.pageController?.initialPage ?? null).toBe(page);
    expect(s.status).toBe(status);
    // Success, refusal and transport error each end in a single notification, so a redraw never
    // sees a half-applied answer.
    expect(notified()).toBe(1);
    // A failure is the failure view's, never a crash report.
    expect(report).not.toHaveBeenCalled();
  });

  it('has the page controller in place when the listeners hear of the categories', async () => {
    request.mockResolvedValueOnce({ status: 0, list: [A, B] });
    const s = new FeedTabState(null, 'MY_KEEP', null);
    const seen: (number | undefined)[] = [];
    s.addListener(() => seen.push(s.pageController?.initialPage));
    await flush();
    // B is second in the list, so a listener that finds the controller in place reads page 1;
    // undefined here would mean it was told too early.
    expect(seen).toEqual([1]);
  });

  it('retry after a failure loads again and ends loaded', async () => {
    const { s, notified } = await loaded(new Error('offline'));
    request.mockResolvedValueOnce({ status: 0, list: [A, B] });
    s.retry();
    expect(s.status).toBe(VqModelStatus.NEW);
    await flush();
    expect([s.status, s.currentId, s.pageController?.initialPage]).toEqual([
      VqModelStatus.SUCCESS,
      'b',
      1,
    ]);
    // One for the failed load, one from retry itself so the view can show loading again, and one
    // for the second answer.
    expect(notified()).toBe(3);
    s.retry(); // loaded: nothing to do
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('loads again for a new user, also when the answer for the old one is still on its way', async () => {
    // The states of the tests above are never disposed: only this one may hear the change.
    ApiClient.onSessionChanged.clear();
    let owner: string | null = 'u1';
    jest.spyOn(ApiClient, 'sessionOwner').mockImplementation(() => owner);
    const signIn = (next: string | null) => {
      owner = next;
      for (const listener of Array.from(ApiClient.onSessionChanged)) listener();
    };
    const late = deferred<JsonMap>();
    request.mockReturnValueOnce(late.promise);
    const s = new FeedTabState(null, 'MY_KEEP', null);
    // The user changes while the first request is open. The state does not send another at once,
    // because it is still asking; it asks again when the old answer comes back as not usable.
    signIn('u2');
    late.resolve({ status: 0, list: [A] });
    // Queued after late is resolved but before the await, which is early enough: the state's
    // continuation cannot run until this test yields.
    request.mockResolvedValueOnce({ status: 0, list: [B] });
    await flush();
    expect([s.status, s.categories]).toEqual([VqModelStatus.SUCCESS, [B]]);
    request.mockResolvedValueOnce({ status: 0, list: [C] });
    // This time nothing is on its way, so the load falling back to NEW is itself what triggers the
    // request. That makes three calls: for u1, for u2 and for no user.
    signIn(null);
    await flush();
    expect([s.status, s.categories, request.mock.calls.length]).toEqual([
      VqModelStatus.SUCCESS,
      [C],
      3,
    ]);
    s.dispose();
  });

  it('an answer after dispose changes and notifies nothing', async () => {
    const answer = deferred<JsonMap>();
    request.mockReturnValueOnce(answer.promise);
    const s = new FeedTabState(null, 'COMPETITION', null);
    const listener = jest.fn();
    s.addListener(listener);
    s.dispose();
    answer.resolve({ status: 0, list: [B] });
    await flush();
    expect([s.categories, s.pageController, FeedTabState.currentCategory]).toEqual([
      [],
      null,
      null,
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('currentCategory holds the category picked last in any feed', async () => {
    const { s: first } = await loaded({ status: 0, list: [A, B] });
    // The second feed opens on C and so takes over the shared field; a tap in the first feed then
    // takes it back.
    await loaded({ status: 0, list: [C] }, 'USER_MENU');
    expect(FeedTabState.currentCategory).toEqual(C);
    adapters(first);
    await first.setCurrentMenuId('a');
    expect(FeedTabState.currentCategory).toEqual(A);
  });
});

describe('an early category answer', () => {
  // Must match the body the state builds from its own arguments, or the early answer would not be
  // found.
  const BODY = { type: 'COMPETITION', teamId: null, userId: null };
  async function sentEarly(answer: JsonMap) {
    request.mockResolvedValueOnce(answer);
    void requestEarly('/api/v2/feed_category/list', BODY);
    await flush();
  }
  // Building without starting lets a test look at the state between drawing the early answer and
  // taking it.
  const early = () => new FeedTabState(null, 'COMPETITION', null, { start: false, early: true });

  it('gives the state its categories at once; start takes it and sends nothing', async () => {
    await sentEarly({ status: 0, list: [A, B] });
    const s = early();
    expect([s.status, s.currentId, s.pageController?.initialPage]).toEqual([
      VqModelStatus.SUCCESS,
      'b',
      1,
    ]);
    // Marked as the app's current only once the state is really in use.
    expect(FeedTabState.currentCategory).toBeNull();
    s.start();
    await flush();
    expect(FeedTabState.currentCategory).toEqual(B);
    // The single call is the early one; start only took its answer.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a second state drawn from the same answer asks the server at its start', async () => {
    await sentEarly({ status: 0, list: [A, B] });
    // Looking at an early answer does not use it up, so both states begin with A and B. Only the
    // first start can take it; the second finds it gone and loads C from the server.
    const first = early();
    const second = early();
    first.start();
    request.mockResolvedValueOnce({ status: 0, list: [C] });
    second.start();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect([first.currentId, second.currentId, second.categories]).toEqual(['b', 'c', [C]]);
  });

  it('a refused answer is not drawn early: the start takes it the usual way', async () => {
    await sentEarly({ status: 1, msg: '不行' });
    const s = early();
    expect(s.status).toBe(VqModelStatus.NEW);
    s.start();
    await flush();
    expect(s.status).toBe(VqModelStatus.FAILED);
    // The refusal was left in place rather than consumed, so the ordinary load at start is
    // answered by it without a second call.
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('setCurrentMenuId', () => {
  // B is current after the load, so 'a' would normally cause a move; the first two cases must stop
  // it, and the third asks for the id already current.
  it.each<[string, (s: FeedTabState) => void, string]>([
    ['while a move runs', (s) => (s.scrolling = true), 'a'],
    ['without categories', (s) => (s.categories = []), 'a'],
    ['for the current id', () => {}, 'b'],
  ])('is ignored %s', async (_case, arrange, id) => {
    const { s } = await loaded({ status: 0, list: [A, B] });
    const { strip, moves } = adapters(s);
    arrange(s);
    const before = s.currentId;
    await s.setCurrentMenuId(id);
    expect([s.currentId, strip, moves]).toEqual([before, [], []]);
  });

  it('centres the strip, moves the pages in 200 ms and ignores page reports on the way', async () => {
    const { s, notified } = await loaded({ status: 0, list: [A, B, C, { id: 'd' }] });
    const { strip, moves } = adapters(s);
    await s.setCurrentMenuId('d');
    expect(s.currentId).toBe('d');
    expect(strip).toEqual([3]);
    expect(moves.map((m) => [m.index, m.ms])).toEqual([[3, 200]]);
    // Already true here because setCurrentMenuId starts the scroll without waiting for it, and the
    // flag is set before the pager is awaited.
    expect(s.scrolling).toBe(true);
    // The page view reports the pages it passes.
    await s.setCurrentMenuId('c');
    await s.setCurrentMenuId('b');
    expect([s.currentId, strip.length, moves.length]).toEqual(['d', 1, 1]);
    moves[0]!.done();
    // The flag is cleared in a finally block after the pager's promise settles, so it needs a turn
    // of the queue.
    await flush();
    expect(s.scrolling).toBe(false);
    await s.setCurrentMenuId('a');
    expect([s.currentId, strip, moves.length]).toEqual(['a', [3, 0], 2]);
    expect(notified()).toBe(1); // the load only
  });

  it('an id that matches no category changes the id but not currentCategory', async () => {
    const { s } = await loaded({ status: 0, list: [A, B] });
    adapters(s);
    // With no match the index falls back to 0, so strip and pages go to the first tab although the
    // id is 'zz'.
    await s.setCurrentMenuId('zz');
    expect([s.currentId, FeedTabState.currentCategory]).toEqual(['zz', B]);
  });

  // The last column lists the pages the recording pager was sent to. It is empty for the rejecting
  // pager because attaching that one replaces the recorder.
  it.each<[string, (s: FeedTabState) => void, number[]]>([
    ['no strip yet', (s) => (s.stripController = null), [0]],
    [
      'a strip that throws',
      (s) =>
        (s.stripController = {
          scrollToIndex: () => {
            throw new Error('strip');
          },
        }),
      [0],
    ],
    [
      'a pager that rejects',
      (s) => s.pageController!.attach({ animateToPage: () => Promise.reject(new Error('pager')) }),
      [],
    ],
  ])('prints and goes on with %s, and the next tap is honoured', async (_case, arrange, pages) => {
    const { s } = await loaded({ status: 0, list: [A, B] });
    const { moves } = adapters(s);
    arrange(s);
    await s.setCurrentMenuId('a');
    moves.forEach((m) => m.done());
    await flush();
    expect(moves.map((m) => m.index)).toEqual(pages);
    // One line per tap shows that only the broken half failed: strip and pager are guarded
    // separately.
    expect(log).toHaveBeenCalledTimes(1);
    expect(s.scrolling).toBe(false);
    await s.setCurrentMenuId('b');
    expect(s.currentId).toBe('b');
  });

  it('moves nothing once disposed', async () => {
    const { s } = await loaded({ status: 0, list: [A, B] });
    const { strip, moves } = adapters(s);
    s.dispose();
    await s.setCurrentMenuId('a');
    expect([strip, moves]).toEqual([[], []]);
  });
});

it('FeedTabMenuChangeNotifer tells its listeners', () => {
  const n = new FeedTabMenuChangeNotifer();
  const listener = jest.fn();
  n.addListener(listener);
  n.notify();
  expect(listener).toHaveBeenCalledTimes(1);
});
