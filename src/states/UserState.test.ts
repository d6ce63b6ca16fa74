/*
 * Checks UserState by what its listeners hear and which calls reach the mocked ApiClient.
 * started() builds a state for a chosen stored user, lets the start-up load finish and returns the
 * state with a log of its notifications. A sign-in runs from the stored user to its detail and
 * then to the follow ids, so a test sets those answers before it starts. The spies are made anew
 * for each test, but the listener sets of ApiClient and VqUtils live on between tests, so a state
 * left undisposed goes on listening.
 */
import { ApiClient } from '../common/api_client';
import { markFailedAnswer } from '../common/api_support';
import { AppUi } from '../common/app_ui';
import type { RemoteListHandle } from '../common/vq_paging';
import { JsonMap, VqLog, VqUtils } from '../common/vq_utils';
import { User } from '../models/model';
import { UserState } from './UserState';

const flush = () => new Promise((r) => setTimeout(r, 0));

let request: jest.SpyInstance;
let getUser: jest.SpyInstance;
let detail: jest.SpyInstance;
let alertError: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  // By default each path gets an accepted answer with one follow id, so a completed sign-in ends
  // with f1 in followIds.
  request = jest.spyOn(ApiClient, 'request').mockResolvedValue({ status: 0, list: ['f1'] });
  getUser = jest.spyOn(ApiClient, 'getUser').mockResolvedValue(null);
  // Given no answer here, the spy passes through to the real method, so a test whose stored user
  // has a token must set one.
  detail = jest.spyOn(ApiClient, 'getUserDetail');
  alertError = jest.spyOn(AppUi, 'alertError').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A state made while `stored` is the stored user, with its start-up load settled. */
async function started(stored: JsonMap | null, answer?: JsonMap) {
  getUser.mockResolvedValue(stored);
  // Sets only the lasting answer: one queued earlier with a Once method is used up first. The
  // tests of a failed fetch queue the failure before calling started(), so the start-up gets it
  // and the next fetch gets this answer.
  if (answer) detail.mockResolvedValue(answer);
  const s = new UserState();
  const log: string[] = [];
  // Added in the same run as the constructor, before an awaited answer can arrive, so the
  // notifications of the start-up load are caught too.
  s.addListener(() => log.push(`${s.hasLogin ? s.user.id : '-'}:${s.followIds.join(',')}`));
  await flush();
  await flush();
  return { s, log };
}

describe('reloadUser', () => {
  // The first four rows end signed out after a single notification: listeners learn that the load
  // is over even when it brought no user. The last row notifies twice, so the user is on show
  // before the follow ids arrive.
  it.each<[string, JsonMap | null, JsonMap | undefined, string[]]>([
    ['no stored user', null, undefined, ['-:']],
    ['a stored user with an empty token', { id: 'u1', token: '' }, undefined, ['-:']],
    ['a refused detail', { id: 'u1', token: 't' }, { status: 500, message: 'x' }, ['-:']],
    [
      'an unreadable user record',
      { id: 'u1', token: 't' },
      { status: 0, model: { id: 5 } },
      ['-:'],
    ],
    [
      'an accepted detail, then the follow ids',
      { id: 'u1', token: 't' },
      { status: 0, model: { id: 'u1' } },
      ['u1:', 'u1:f1'],
    ],
  ])('%s', async (_name, stored, answer, log) => {
    const { s, log: seen } = await started(stored, answer);
    // An answer is given just in the rows with a usable token; without one the detail must not be
    // asked for.
    expect(detail).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(seen).toEqual(log);
    s.dispose();
  });

  it('keeps the user and follow ids on refusals but still notifies', async () => {
    // The stored user has a token but no id: the token is enough to fetch with, and the id comes
    // from the detail.
    const { s, log } = await started({ token: 't' }, { status: 0, model: { id: 'u1' } });
    detail.mockResolvedValue({ status: 1 });
    request.mockResolvedValue({ status: 1 });
    await s.reloadUser();
    await s.reloadUserFollows();
    expect([s.user.id, s.followIds]).toEqual(['u1', ['f1']]);
    // The first two entries come from the start-up. Each refused call adds one with unchanged
    // content; had the refused user reload gone on to the follow ids, a further entry would show.
    expect(log.slice(2)).toEqual(['u1:f1', 'u1:f1']);
    s.dispose();
  });

  it('treats a transport failure as a refusal: nothing thrown, user kept, listeners told', async () => {
    const { s, log } = await started({ token: 't' }, { status: 0, model: { id: 'u1' } });
    detail.mockRejectedValue(new Error('offline'));
    request.mockRejectedValue(new Error('offline'));
    // The promise must resolve, so a caller that does not await it causes no unhandled rejection
    // when offline.
    await expect(s.reloadUser()).resolves.toBeUndefined();
    await expect(s.reloadUserFollows()).resolves.toBeUndefined();
    expect([s.user.id, s.followIds]).toEqual(['u1', ['f1']]);
    expect(log.slice(2)).toEqual(['u1:f1', 'u1:f1']);
    s.dispose();
  });
});

describe('a user record that could not be fetched', () => {
  // Runs the listeners by hand, because the mocked client methods run none of the client's own
  // code.
  const answered = () => ApiClient.onAnswered.forEach((l) => l());
  // The number counts detail fetches: 2 for the failed one and its retry, 1 where no retry
  // follows. The HTTP failure resolves with an answer just as the refusal does; the mark from
  // markFailedAnswer is what sets it apart.
  it.each<[string, () => Promise<JsonMap>, number]>([
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 2],
    [
      'an HTTP failure',
      async () => markFailedAnswer({ status: -1, message: '网络异常' }, new Error('HTTP 500')),
      2,
    ],
    ['a refusal, which is no failure', async () => ({ status: 7 }), 1],
  ])(
    'after %s, the next answer of the server leads to %i fetches in all',
    async (_n, first, calls) => {
      detail.mockImplementationOnce(first);
      const { s } = await started({ id: 'u1', token: 't' }, { status: 0, model: { id: 'u1' } });
      expect(s.hasLogin).toBe(false);
      answered();
      await flush();
      await flush();
      expect(detail).toHaveBeenCalledTimes(calls);
      expect(s.hasLogin).toBe(calls === 2);
      // Fetched once: further answers (the reload's own among them) fetch nothing more.
      answered();
      // Neither trigger may fetch here: a user that arrived and a refusal both leave nothing
      // stale.
      s.reloadIfStale();
      await flush();
      expect(detail).toHaveBeenCalledTimes(calls);
      s.dispose();
    },
  );

  it('is fetched again when a page that shows the user asks, not after a sign-out', async () => {
    detail.mockRejectedValueOnce(new TypeError('offline'));
    const { s } = await started({ id: 'u1', token: 't' }, { status: 0, model: { id: 'u1' } });
    s.reloadIfStale();
    await flush();
    await flush();
    expect(s.user.id).toBe('u1');
    detail.mockRejectedValueOnce(new TypeError('offline'));
    await s.reloadUser();
    // Signing out must also forget the failed fetch: the mocked store still returns the user, so a
    // retry would sign them in again. The three calls are the start-up, the retry and the failed
    // reload.
    s.cleanUser();
    s.reloadIfStale();
    answered();
    await flush();
    expect(detail).toHaveBeenCalledTimes(3);
    s.dispose();
  });
});

describe('follows and sign-out', () => {
  it('asks for follow ids only while signed in', async () => {
    const { s, log } = await started(null);
    await s.reloadUserFollows();
    expect(request).not.toHaveBeenCalled();
    // Just the start-up entry: without a user the call neither asks nor notifies.
    expect(log).toEqual(['-:']);
    s.dispose();
  });

  it('follow posts the id and reloads the ids only when accepted', async () => {
    const { s } = await started({ token: 't' }, { status: 0, model: { id: 'u1' } });
    // Drops the start-up's own request for the follow ids, so the whole call list can be compared
    // below.
    request.mockClear();
    request.mockResolvedValueOnce({ status: 1 });
    await s.follow('t9');
    expect(request.mock.calls).toEqual([['/api/follow/follow', { body: { model: 't9' } }]]);
    // Queued in the order of use: the follow itself, then the id list that is read because the
    // follow was accepted.
    request.mockResolvedValueOnce({ status: 0 }).mockResolvedValueOnce({ status: 0, list: ['t9'] });
    await s.follow('t9');
    expect(request).toHaveBeenLastCalledWith('/api/follow/my_follow_ids');
    expect(s.isFollow('t9')).toBe(true);
    s.dispose();
  });

  it('cleanUser forgets the follows too, and a cleared stored user cleans up', async () => {
    const { s, log } = await started({ token: 't' }, { status: 0, model: { id: 'u1' } });
    s.cleanUser();
    expect([s.hasLogin, s.isFollow('f1')]).toEqual([false, false]);

    // The mocked getUser still returns the stored user, so this signs in again and gives the state
    // follows to lose in the next part.
    await s.reloadUser();
    await flush();
    expect(s.isFollow('f1')).toBe(true);
    await VqUtils.setUser({ id: 'u1', token: 't' });
    // cleanUser is not called here: clearing the stored user has to reach the state by itself.
    await VqUtils.setUser(null);
    expect([s.hasLogin, s.followIds]).toEqual([false, []]);
    expect(log.at(-1)).toBe('-:');
    s.dispose();
    // The set is shared by the whole file, so this also fails if a test above leaves its state
    // undisposed.
    expect(VqUtils.onUserCleared.size).toBe(0);
  });

  it('drops follow ids that arrive after sign-out', async () => {
    const { s } = await started({ token: 't' }, { status: 0, model: { id: 'u1' } });
    let answer!: (v: JsonMap) => void;
    request.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const pending = s.reloadUserFollows();
    // The request is still open here. Taking its list afterwards would give a signed-out state the
    // follows of the user who left.
    s.cleanUser();
    answer({ status: 0, list: ['old'] });
    await pending;
    expect(s.followIds).toEqual([]);
    s.dispose();
  });
});

describe('role tests', () => {
  // The team in teamIds and the athlete's team differ, so a role test that looked at the wrong one
  // would give the opposite result.
  const user = {
    id: 'u1',
    nickName: '',
    teamIds: ['t1'],
    athlete: { teamId: 't2' },
    weixinInfo: { openId: 'o' },
  };
  // The null rows matter most when signed out: the empty user's athlete team is null, so a bare
  // comparison with null would come out true.
  it.each<[string, (s: UserState) => boolean, boolean, boolean]>([
    // name, test, signed out, signed in as `user`
    ['isMy(own id)', (s) => s.isMy('u1'), false, true],
    ['isMy(null)', (s) => s.isMy(null), false, false],
    ['isMy("")', (s) => s.isMy(''), false, false],
    ['isTeamAthlete(own team)', (s) => s.isTeamAthlete('t2'), false, true],
    ['isTeamAthlete(null)', (s) => s.isTeamAthlete(null), false, false],
    ['isTeamAdmin(own team)', (s) => s.isTeamAdmin('t1'), false, true],
    ['isTeamAdmin(other)', (s) => s.isTeamAdmin('t2'), false, false],
    ['hasName with an empty nickName', (s) => s.hasName, false, false],
    ['hasBindWeixin', (s) => s.hasBindWeixin, false, true],
  ])('%s', async (_name, test, signedOut, signedIn) => {
    const { s } = await started(null);
    expect(test(s)).toBe(signedOut);
    s.user = User.fromJson(user);
    expect(test(s)).toBe(signedIn);
    s.dispose();
  });

  it('is false without team ids or athlete profile, and setting null gives the empty user', async () => {
    const { s } = await started(null);
    // An id alone makes a login; the missing team ids and athlete profile must read as no role
    // instead of throwing.
    s.user = User.fromJson({ id: 'u1' });
    expect([s.isTeamAdmin('t1'), s.isTeamAthlete('t1'), s.hasLogin]).toEqual([false, false, true]);
    s.user = null;
    expect(s.user).toEqual(new User());
    // The empty user still has an athlete object: its teamId is null, and toEqual would not take
    // undefined for it.
    expect([s.user.teamIds, s.user.fansCount, s.user.athlete?.teamId]).toEqual([[], 0, null]);
    s.dispose();
  });
});

describe('deleteFeed and block', () => {
  function list() {
    const calls: string[] = [];
    // The fake list has just these two methods, and a call to another would throw behind the cast.
    // Both write into calls, where the test of the order also records its requests.
    const handle = {
      remove: (id: unknown) => calls.push(`remove:${id}`),
      reload: () => calls.push('reload'),
    } as unknown as RemoteListHandle;
    return { handle, calls };
  }

  it('remove the row before the request and send the bodies in order', async () => {
    const { s } = await started(null);
    const { handle, calls } = list();
    request.mockImplementation(async () => {
      calls.push('request');
      return { status: 0 };
    });
    await s.deleteFeed(handle, 'f1', 'FEED');
    await s.block(handle, 'f2', '广告', 'REVIEW');
    // With no list to change, block sends its request alone.
    await s.block(null, 'f3', '广告', 'REVIEW');
    expect(calls).toEqual(['remove:f1', 'request', 'remove:f2', 'request', 'request']);
    // Comparing JSON text also fixes the order of the keys, which toEqual on objects would ignore.
    const bodies = request.mock.calls.map((c) => [c[0], JSON.stringify(c[1].body)]);
    expect(bodies).toEqual([
      ['/api/feed_block/delete', '{"id":"f1","type":"FEED"}'],
      ['/api/feed_block/block', '{"id":"f2","type":"REVIEW","message":"广告","blockUser":false}'],
      ['/api/feed_block/block', '{"id":"f3","type":"REVIEW","message":"广告","blockUser":false}'],
    ]);
    expect(alertError).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<JsonMap>, boolean]>([
    [
      'a refusal with its own message (already shown)',
      async () => ({ status: 3, message: '无权删除' }),
      false,
    ],
    ['a refusal without a message', async () => ({ status: 3 }), true],
    ['a transport failure', () => Promise.reject(new Error('offline')), true],
  ])('put the row back after %s', async (_name, answer, ownMessage) => {
    const { s } = await started(null);
    const { handle, calls } = list();
    request.mockImplementation(answer);
    await s.deleteFeed(handle, 'f1', 'FEED');
    // The row comes back by reloading the list, not by inserting it again.
    expect(calls).toEqual(['remove:f1', 'reload']);
    expect(alertError).toHaveBeenCalledTimes(ownMessage ? 1 : 0);
  });
});

describe('author of a feed item', () => {
  // Missing and empty differ for names: without a nickName the realName is used, but an empty
  // nickName stays empty. An empty team avatar does give way to the user's. The title of a team is
  // its name plus 官方账号, so 少林 gives 少林官方账号 and a team without a name gives the suffix alone.
  it.each<[string, JsonMap, string | null, string, string]>([
    // item, avatar, name, title
    ['empty map', {}, '', '', '武术爱好者'],
    ['user without nickName', { user: { realName: '李四' } }, null, '李四', '武术爱好者'],
    [
      'user with empty nickName',
      { user: { nickName: '', realName: '李四', avatar: 'a.png' } },
      'a.png',
      '',
      '武术爱好者',
    ],
    [
      'team with empty avatar',
      { team: { name: '少林', avatar: '' }, user: { avatar: 'u.png' } },
      'u.png',
      '少林',
      '少林官方账号',
    ],
    ['team without a name', { team: { avatar: 't.png' } }, 't.png', '', '官方账号'],
    ['WeChat avatar', { user: { weixinInfo: { avatarUrl: 'w.png' } } }, 'w.png', '', '武术爱好者'],
  ])('%s', (_name, item, avatar, name, title) => {
    // These are static and read the raw item, so no state has to be started or disposed.
    expect([
      UserState.getAvatar(item),
      UserState.getUserName(item),
      UserState.getUserTitle(item),
    ]).toEqual([avatar, name, title]);
  });
});
