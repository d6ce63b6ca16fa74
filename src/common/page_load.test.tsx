/*
 * Checks how `VqLoad`, and `usePageLoad` on top of it, decide which answer a page shows.
 * `ApiClient.sessionOwner` is mocked to return `owner`, and requests made through the helpers park
 * in `pending`, so a test picks the order in which answers arrive and who is signed in by then.
 * Most cases mount the hook with `mount`, settle requests with `answer` and change the user with
 * `signIn`. The later ones drive a `VqLoad` without a component and dispose of it themselves.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../platform/testing/deferred';
import { ApiClient } from './api_client';
import { usePageLoad, VqLoad } from './page_load';
import { type RequestOutcome } from './request_outcome';
import { VqModelStatus } from './vq_object';

type Outcome = RequestOutcome<string>;
const accepted = (value: string): Outcome => ({ kind: 'accepted', answer: { status: 0 }, value });
const refused = (message: string): Outcome => ({ kind: 'refused', answer: { status: 1 }, message });
const failed: Outcome = { kind: 'failed', error: new Error('offline') };

let owner: string | null;
/**
 * In the order asked, and an entry stays after it is answered, so an index keeps naming the same
 * request and the length counts the requests sent.
 */
let pending: { id: string; resolve: (o: Outcome) => void }[];

beforeEach(() => {
  owner = 'u1';
  pending = [];
  // Reads `owner` at call time, so a plain assignment in a test changes the signed-in user at
  // once.
  jest.spyOn(ApiClient, 'sessionOwner').mockImplementation(() => owner);
});

// The listener set is shared by the whole file; a listener a test adds by hand would otherwise run
// in later tests.
afterEach(() => {
  ApiClient.onSessionChanged.clear();
  jest.restoreAllMocks();
});

/**
 * The request closure is new on each render, but the effect depends on `id`: a redraw with the
 * same `id` asks nothing.
 */
function mount(initial = 'a') {
  const request = jest.fn((id: string) => {
    const answer = deferred<Outcome>();
    pending.push({ id, resolve: answer.resolve });
    return answer.promise;
  });
  const hook = renderHook(({ id }: { id: string }) => usePageLoad(() => request(id), [id]), {
    initialProps: { id: initial },
  });
  return { hook, request };
}

async function answer(index: number, outcome: Outcome) {
  await act(async () => pending[index]!.resolve(outcome));
}

/**
 * The owner changes before the listeners run, because they compare against it. They are called
 * from a copy, so one added during the round waits for the next change.
 */
function signIn(next: string | null) {
  act(() => {
    owner = next;
    for (const listener of Array.from(ApiClient.onSessionChanged)) listener();
  });
}

const { NEW, SUCCESS, FAILED } = VqModelStatus;

describe('usePageLoad', () => {
  // Refused and failed both end in FAILED; `refusal` tells them apart, so an empty message must
  // stay "" and not become null.
  it.each<[string, Outcome, VqModelStatus, string | null, string | null]>([
    ['accepted', accepted('A'), SUCCESS, 'A', null],
    ['refused, with its message', refused('不存在'), FAILED, null, '不存在'],
    ['refused without a message', refused(''), FAILED, null, ''],
    ['failed', failed, FAILED, null, null],
  ])('%s', async (_case, outcome, status, value, refusal) => {
    const { hook } = mount();
    expect(hook.result.current.status).toBe(NEW);
    await answer(0, outcome);
    const { current } = hook.result;
    expect([current.status, current.value, current.refusal]).toEqual([status, value, refusal]);
    expect(current.failed).toBe(status === FAILED);
  });

  it('drops a late answer for an argument that changed, and takes the new one', async () => {
    const { hook } = mount('a');
    hook.rerender({ id: 'b' });
    // The newer request is answered first: "A" then carries an outdated generation and must not
    // overwrite "B".
    await answer(1, accepted('B'));
    await answer(0, accepted('A'));
    expect(hook.result.current.value).toBe('B');
    expect(pending.map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('an argument that changes after a value clears it until the new answer', async () => {
    const { hook } = mount('a');
    await answer(0, accepted('A'));
    hook.rerender({ id: 'b' });
    expect([hook.result.current.status, hook.result.current.value]).toEqual([NEW, null]);
  });

  it('drops an answer that arrives after unmount', async () => {
    const { hook } = mount();
    hook.unmount();
    await answer(0, accepted('A'));
    expect(hook.result.current.status).toBe(NEW);
    // Zero means that both the hook's own subscription and the one the load made are gone.
    expect(ApiClient.onSessionChanged.size).toBe(0);
  });

  it.each([
    ['another user', 'u2'],
    ['nobody', null],
  ])('after a change to %s: the old answer and value go, it loads again', async (_c, next) => {
    const { hook } = mount();
    await answer(0, accepted('A'));
    // Same argument and same user, so the effect does not run again and one request remains.
    hook.rerender({ id: 'a' });
    expect(pending).toHaveLength(1);
    signIn(next);
    expect([hook.result.current.status, hook.result.current.value]).toEqual([NEW, null]);
    expect(pending).toHaveLength(2);
    // The second request is still open here, so its answer comes too late and only the third may
    // fill the value.
    signIn('u3');
    await answer(1, accepted('for the second'));
    expect(hook.result.current.status).toBe(NEW);
    await answer(2, accepted('for u3'));
    expect(hook.result.current.value).toBe('for u3');
  });

  it('drops an answer asked for before the user changed unnoticed', async () => {
    const { hook } = mount();
    // No listener is called, so the generation still matches; it is the owner comparison after the
    // await that drops the answer.
    owner = 'u2';
    await answer(0, accepted('A'));
    expect(hook.result.current.value).toBeNull();
    // The drop redraws the page, which sees the new user and asks again.
    expect(pending).toHaveLength(2);
  });

  it('retry goes back to NEW and sends the same request again', async () => {
    const { hook, request } = mount('a');
    await answer(0, refused('忙'));
    act(() => hook.result.current.retry());
    expect([hook.result.current.status, hook.result.current.refusal]).toEqual([NEW, null]);
    await answer(1, accepted('A'));
    expect(hook.result.current.value).toBe('A');
    expect(request.mock.calls).toEqual([['a'], ['a']]);
  });

  it('a reload keeps the value on show, also when it fails', async () => {
    const { hook } = mount();
    await answer(0, accepted('A'));
    act(() => hook.result.current.reload());
    expect(hook.result.current.value).toBe('A');
    await answer(1, failed);
    expect([hook.result.current.status, hook.result.current.value]).toEqual([FAILED, 'A']);
  });

  it('a value put in place wins over an answer still on its way', async () => {
    const { hook } = mount();
    // The first load leaves the generation at 2 and `replace` makes it 3, so the answer that still
    // holds 2 is dropped.
    act(() => hook.result.current.replace('mine'));
    await answer(0, accepted('older'));
    expect(hook.result.current.value).toBe('mine');
  });

  it('a null request loads nothing', () => {
    const { result } = renderHook(() => usePageLoad<string>(null, []));
    expect(result.current.status).toBe(NEW);
  });

  it('keeps a load its owner started again from its own session listener, called first', async () => {
    const load = new VqLoad<string>();
    const ask = () => {
      const answer = deferred<Outcome>();
      pending.push({ id: String(owner), resolve: answer.resolve });
      return answer.promise;
    };
    // Added before the first load subscribes, so it runs first. By the time the load's own
    // listener runs, the request is already asked for u2 and must be left standing.
    ApiClient.onSessionChanged.add(() => void load.load(ask));
    void load.load(ask);
    signIn('u2');
    await answer(0, accepted('for u1'));
    await answer(1, accepted('for u2'));
    expect([load.status, load.value]).toEqual([SUCCESS, 'for u2']);
    load.dispose();
  });

  // A rejected request is not an outcome: the load turns FAILED so that a retry can be offered,
  // and the error is still rethrown to the caller.
  it('a fault in the request itself fails the load and goes on to the error report', async () => {
    const load = new VqLoad<string>();
    await expect(load.load(() => Promise.reject(new Error('bug')))).rejects.toThrow('bug');
    expect(load.status).toBe(FAILED);
    load.dispose();
  });

  it('made to reload for a new user, a load of its own asks again, also while it waits', async () => {
    const load = new VqLoad<string>({ reloadForNewUser: true });
    const asked: string[] = [];
    void load.load(async () => {
      asked.push(String(owner));
      return new Promise<Outcome>((resolve) => pending.push({ id: String(owner), resolve }));
    });
    await act(async () => pending[0]!.resolve(accepted('for u1')));
    signIn('u2');
    expect([load.status, load.value]).toEqual([NEW, null]);
    // The load is NEW without a value while u2's request is open, so this takes the branch that
    // only outdates that request before asking for u3.
    signIn('u3');
    await act(async () => pending[1]!.resolve(accepted('for u2')));
    expect(load.value).toBeNull();
    await act(async () => pending[2]!.resolve(accepted('for u3')));
    expect(load.value).toBe('for u3');
    expect(asked).toEqual(['u1', 'u2', 'u3']);
    load.dispose();
  });
});
