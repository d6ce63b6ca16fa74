/*
 * Turns an id into a push on the router. The argument must keep the shape that the route table
 * checks: plain text for '/user_detail' and '/team_detail', a map for '/html'.
 */
import { Consts } from './consts';
import { VqRoute } from './vq_route';

/** Shortcuts to the pages opened from many places. */
export class RouteHelper {
  static async goUserDetail(id: string): Promise<unknown> {
    return VqRoute.push('/user_detail', { arguments: id });
  }

  static async goTeamDetail(id: string): Promise<unknown> {
    return VqRoute.push('/team_detail', { arguments: id });
  }

  static async goCompetitionDetail(id: string, title: string): Promise<unknown> {
    return VqRoute.push('/html', {
      arguments: { path: `${Consts.cdnBaseUrl}/h5/competition-detail?id=${id}`, title },
    });
  }
}
