import { ApiClient } from './api_client';
import { isJsonMap, type JsonMap } from './api_support';
import { requestOutcome, type RequestOutcome } from './request_outcome';
import { VqLog } from './vq_log';
import { VqRoute } from './vq_route';

/** Server calls for feed summaries, likes, favourites, review deletion and ads. */
export class Api {
  /** The summary is the answer's "model". */
  static getFeedSummary(id: string | null, type: string | null): Promise<RequestOutcome<JsonMap>> {
    return requestOutcome('/api/v2/feed_summary/one', {
      body: { id, type },
      read: (a) => (isJsonMap(a.model) ? a.model : null),
    });
  }

  /** The start-up ad is the answer's "model". */
  static getAd(): Promise<JsonMap> {
    return ApiClient.request('/api/v2/ad/get_ad', { body: { adType: 'STARTUP' } });
  }

  /** Reports the tap, then opens the ad's page (also when the report failed). */
  static async clickAd(ad: JsonMap): Promise<void> {
    try {
      await ApiClient.request('/api/v2/ad/click_ad', { body: { id: ad.id ?? null } });
    } catch (e) {
      VqLog.info('click-ad-failed: ', String(e));
    }
    if (typeof ad.url === 'string') {
      void VqRoute.push('/html', { arguments: { path: ad.url, showClose: true } });
    }
  }

  static deleteReview(id: string): Promise<RequestOutcome> {
    return requestOutcome('/api/v2/feed_review/delete', { body: { id } });
  }

  static keepFeed(feedId: string | null, type: string | null): Promise<RequestOutcome> {
    return requestOutcome('/api/v2/feed_summary/keep', { body: { feedId, type } });
  }

  static goodFeed(feedId: string | null, type: string | null): Promise<RequestOutcome> {
    return requestOutcome('/api/v2/feed_summary/make_good', { body: { feedId, type } });
  }
}
