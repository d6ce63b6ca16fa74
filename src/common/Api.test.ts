/*
 * Checks the requests Api sends and what its methods do with the answers, with ApiClient.request
 * and VqRoute.push stubbed before each test and restored after it. The table covers calls that
 * post a fixed path and body; the clickAd group covers the order of report and page opening,
 * including a report that fails.
 */
import { Api } from './Api';
import { ApiClient } from './api_client';
import { VqRoute } from './vq_route';
import { VqLog } from './vq_utils';

let request: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  request = jest.spyOn(ApiClient, 'request').mockResolvedValue({ status: 0 });
  push = jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Calls are wrapped in functions because the table is built before beforeEach installs the stubs.
it.each<[string, () => Promise<unknown>, string, unknown]>([
  [
    'getFeedSummary',
    () => Api.getFeedSummary('p1', 'FEED'),
    '/api/v2/feed_summary/one',
    { id: 'p1', type: 'FEED' },
  ],
  ['getAd', () => Api.getAd(), '/api/v2/ad/get_ad', { adType: 'STARTUP' }],
  ['deleteReview', () => Api.deleteReview('r1'), '/api/v2/feed_review/delete', { id: 'r1' }],
  [
    'keepFeed',
    () => Api.keepFeed('p1', null),
    '/api/v2/feed_summary/keep',
    { feedId: 'p1', type: null },
  ],
  [
    'goodFeed',
    () => Api.goodFeed('p1', 'TAPPLY'),
    '/api/v2/feed_summary/make_good',
    { feedId: 'p1', type: 'TAPPLY' },
  ],
])('%s posts its body with keys in order and yields the answer', async (name, call, path, body) => {
  request.mockResolvedValueOnce({ status: 0, model: { x: 1 } });
  const answer = { status: 0, model: { x: 1 } };
  // The start-up ad yields the answer itself, the others its outcome.
  expect(await call()).toEqual(
    name === 'getAd'
      ? answer
      : { kind: 'accepted', answer, value: name === 'getFeedSummary' ? { x: 1 } : answer },
  );
  expect(request).toHaveBeenCalledWith(path, { body });
  // toHaveBeenCalledWith ignores key order, so the serialised texts are compared as well.
  expect(JSON.stringify(request.mock.calls[0][1].body)).toBe(JSON.stringify(body));
});

describe('clickAd', () => {
  // Each arrangement runs inside the test, once request holds that test's spy.
  it.each<[string, () => void]>([
    ['accepted', () => {}],
    ['refused', () => request.mockResolvedValueOnce({ status: 1 })],
    ['failed in transport', () => request.mockRejectedValueOnce(new Error('offline'))],
  ])('reports the tap and opens the ad page when the report is %s', async (_case, arrange) => {
    arrange();
    await Api.clickAd({ id: 'ad1', url: 'https://x.example/a' });
    expect(request).toHaveBeenCalledWith('/api/v2/ad/click_ad', { body: { id: 'ad1' } });
    expect(push.mock.calls).toEqual([
      ['/html', { arguments: { path: 'https://x.example/a', showClose: true } }],
    ]);
  });

  it('without a url only reports the tap, and does not wait for the page', async () => {
    await Api.clickAd({ id: 'ad1', url: null });
    expect(push).not.toHaveBeenCalled();
    // This push never settles: if clickAd awaited it, the next line would hang until the test
    // timed out. The count of one below belongs to ad2, as a null url skips the push.
    push.mockReturnValue(new Promise(() => {}));
    await Api.clickAd({ id: 'ad2', url: 'https://x.example/b' });
    expect(push).toHaveBeenCalledTimes(1);
  });
});
