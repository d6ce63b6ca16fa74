/*
 * Checks the shortcuts with the router's push replaced by a spy, so no page opens: each call must
 * give the expected path and argument and hand back what push resolved to, here 'popped'.
 */
import { Consts } from './consts';
import { RouteHelper } from './route_helper';
import { VqRoute } from './vq_route';

afterEach(() => jest.restoreAllMocks());

it.each([
  [() => RouteHelper.goUserDetail('u1'), '/user_detail', 'u1'],
  [() => RouteHelper.goTeamDetail('t1'), '/team_detail', 't1'],
  [
    () => RouteHelper.goCompetitionDetail('c1', '武术赛'),
    '/html',
    { path: `${Consts.cdnBaseUrl}/h5/competition-detail?id=c1`, title: '武术赛' },
  ],
])('shortcut %# pushes %s and passes its result on', async (go, path, args) => {
  const push = jest.spyOn(VqRoute, 'push').mockResolvedValue('popped');
  await expect(go()).resolves.toBe('popped');
  expect(push).toHaveBeenCalledWith(path, { arguments: args });
});
