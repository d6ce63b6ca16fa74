/*
 * Runs event reporting through the real API client against a fake server, device and clock, with
 * users signing in and out between visits. It checks that visits and report sessions never cross
 * from one user to another, and that failed reports disturb nobody.
 */
import { flush, httpReply, withApiFakes } from '../testing/api_fakes';
import { VqEvent } from './vq_event';
import { VqUtils } from './vq_utils';

const f = withApiFakes();
const A = { id: 'a', token: 'tok-a' };
const B = { id: 'b', token: 'tok-b' };

beforeEach(() => {
  VqEvent.queue = [];
  VqEvent.sessionId = null;
  VqEvent._sessionOf = null;
});

const reports = () => f.http.sent('/api/event/report');

it("drops another user's visits and their report session; a guest's visits go with the next user", async () => {
  f.http.on('/api/event/report', { status: 0, model: 'S-a' });
  await VqUtils.setUser(A);
  VqEvent.addPageEvent('访问页面', '/a1');
  await VqEvent._upload();
  // Queued under A's token but not yet reported, so B's upload must discard it.
  VqEvent.addPageEvent('访问页面', '/a2');
  await VqUtils.setUser(null);
  // A visit without a signed-in user has no owner and is kept for whoever signs in next.
  VqEvent.addPageEvent('访问页面', '/guest');
  await VqUtils.setUser(B);
  VqEvent.addPageEvent('访问页面', '/b1');
  f.http.on('/api/event/report', { status: 0, model: 'S-b' });
  await VqEvent._upload();

  const [first, second] = reports();
  expect(first!.headers.Auth).toBe('tok-a');
  expect(second!.headers.Auth).toBe('tok-b');
  expect((second!.body as { items: { event: string }[] }).items.map((e) => e.event)).toEqual([
    '/guest',
    '/b1',
  ]);
  // S-a belonged to A's token, so B's first report starts without a session id.
  expect((second!.body as { sessionId: unknown }).sessionId).toBeNull();
  expect(VqEvent.queue).toEqual([]);
});

it('a report on its way when the user changes is not sent under the new session', async () => {
  await VqUtils.setUser(A);
  VqEvent.addPageEvent('访问页面', '/a1');
  // The switch lands while the client is still gathering its headers.
  let release!: () => void;
  // Holds the request inside the client after _upload has picked A's token, so the user can change
  // before anything is sent.
  const gate = new Promise<void>((r) => (release = r));
  const realPackageInfo = f.device.getPackageInfo.bind(f.device);
  f.device.getPackageInfo = async () => {
    await gate;
    return realPackageInfo();
  };
  const upload = VqEvent._upload();
  // Lets the upload reach the gate; switching users sooner would test a different order.
  await flush();
  await VqUtils.setUser(B);
  release();
  await upload;
  expect(reports()).toEqual([]);
});

it('the report loop stays quiet through failing turns and keeps going', async () => {
  await VqUtils.setUser(A);
  // One reply per turn: a server error that is not JSON, a broken connection, a refusal by status,
  // and a success.
  const replies = [
    () => httpReply(500, 'oops', 'text/plain'),
    () => Promise.reject(new Error('socket hang up')),
    () => ({ status: 7, message: '服务繁忙' }),
    () => ({ status: 0, model: 'S1' }),
  ];
  let turn = 0;
  f.http.on('/api/event/report', () => replies[turn++]!());
  void VqEvent.run();
  // Each turn adds one visit and advances one report interval. Failed turns keep their visits, so
  // the fourth report carries /p0 to /p3 and empties the queue.
  for (let i = 0; i < replies.length; i++) {
    VqEvent.addPageEvent('访问页面', `/p${i}`);
    await f.clock.advance(10000);
    await flush();
  }
  expect(reports()).toHaveLength(4);
  // Reports run in the background, so failures must show no toast and open no page.
  expect(f.toasts).toEqual([]);
  expect(f.pushes).toEqual([]);
  expect(VqEvent.queue).toEqual([]);
  expect(VqEvent.sessionId).toBe('S1');
});
