/*
 * Tests the page-visit queue and its reports in isolation, with the API client stubbed. Requests
 * stay open until a test resolves them, which makes it possible to change the queue while a report
 * is on its way. Queue and session id are static, so they are reset before each test.
 */
import { ApiClient } from './api_client';
import { VqEvent } from './vq_event';
import { JsonMap } from './vq_utils';

/**
 * A captured request: the body that was sent, and the function that delivers the server's answer.
 */
type Deferred = { body: JsonMap; resolve(answer: JsonMap): void };

let signedIn: boolean;
let sent: Deferred[];

beforeEach(() => {
  VqEvent.queue = [];
  // _sessionOf needs no reset here: the signed-in token is always "t", so a left-over value never
  // clears the session id.
  VqEvent.sessionId = null;
  signedIn = true;
  sent = [];
  jest
    .spyOn(ApiClient, 'getUser')
    .mockImplementation(async () => (signedIn ? { token: 't' } : null));
  jest.spyOn(ApiClient, 'request').mockImplementation(
    (path, opts) =>
      new Promise((resolve) => {
        expect(path).toBe('/api/event/report');
        // The client encodes the body when it sends; keep what went out, not a live reference.
        sent.push({ body: JSON.parse(JSON.stringify(opts?.body)), resolve });
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

const names = (items: unknown) => (items as JsonMap[]).map((e) => e.event);

/**
 * Runs one upload to its end. The two empty awaits let _upload get past its user lookup and issue
 * the request; resolving earlier would find no request to answer. With nothing sent, the optional
 * call does nothing.
 */
async function report(answer: JsonMap) {
  const done = VqEvent._upload();
  await Promise.resolve();
  await Promise.resolve();
  sent[sent.length - 1]?.resolve(answer);
  await done;
}

describe('addPageEvent', () => {
  it('queues a visit with its name and note, and skips a missing name', () => {
    jest.spyOn(ApiClient, 'currentTimeMillis').mockReturnValue(1234);
    VqEvent.addPageEvent('访问页面', '/team_detail');
    VqEvent.addPageEvent('访问页面', '');
    VqEvent.addPageEvent('访问页面', null);
    VqEvent.addPageEvent('访问Tab', 'tab:2');
    expect(VqEvent.queue).toEqual([
      { event: '/team_detail', eventType: 'OPEN_PAGE', eventNote: '访问页面', time: 1234 },
      { event: 'tab:2', eventType: 'OPEN_PAGE', eventNote: '访问Tab', time: 1234 },
    ]);
  });

  it('keeps only the newest events once the queue is full', () => {
    // 520 events against a limit of 500 drop the oldest 20, so the queue starts at /p20.
    for (let i = 0; i < 520; i++) VqEvent.addPageEvent('访问页面', `/p${i}`);
    expect(VqEvent.queue).toHaveLength(500);
    expect(VqEvent.queue[0]!.event).toBe('/p20');
    expect(VqEvent.queue[499]!.event).toBe('/p519');
  });
});

describe('_upload', () => {
  it('sends nothing while signed out and everything once signed in', async () => {
    signedIn = false;
    VqEvent.addPageEvent('访问页面', '/a');
    await VqEvent._upload();
    VqEvent.addPageEvent('访问页面', '/b');
    await VqEvent._upload();
    expect(sent).toHaveLength(0);

    signedIn = true;
    await report({ status: 0, model: 'S1' });
    expect(sent).toHaveLength(1);
    // The first report has no session id yet; the server's answer supplies it for the next one.
    expect(sent[0]!.body.sessionId).toBeNull();
    expect(typeof sent[0]!.body.time).toBe('number');
    expect(names(sent[0]!.body.items)).toEqual(['/a', '/b']);
    expect(VqEvent.queue).toEqual([]);
    expect(VqEvent.sessionId).toBe('S1');
  });

  it('sends nothing for an empty queue', async () => {
    await VqEvent._upload();
    expect(sent).toHaveLength(0);
  });

  it('a refused report keeps the queue and session; the next one resends with the new events', async () => {
    VqEvent.sessionId = 'S0';
    VqEvent.addPageEvent('访问页面', '/a');
    // A non-zero status leaves both queue and session id untouched, so /a is sent again together
    // with /b under S0.
    await report({ status: -1, message: 'no' });
    VqEvent.addPageEvent('访问页面', '/b');
    await report({ status: 0, model: 'S2' });
    expect(names(sent[1]!.body.items)).toEqual(['/a', '/b']);
    expect(sent[1]!.body.sessionId).toBe('S0');
    expect(VqEvent.sessionId).toBe('S2');
  });

  it('keeps events queued while a report is on its way', async () => {
    VqEvent.addPageEvent('访问页面', '/a');
    const done = VqEvent._upload();
    await Promise.resolve();
    await Promise.resolve();
    // Queued after the items were copied for the report. The answer removes just the copied
    // events, so this one waits for the next turn.
    VqEvent.addPageEvent('访问页面', '/late');
    sent[0]!.resolve({ status: 0, model: 'S1' });
    await done;
    expect(names(sent[0]!.body.items)).toEqual(['/a']);
    expect(names(VqEvent.queue)).toEqual(['/late']);
  });
});

describe('run', () => {
  it('reports every 10 s and goes on after a failing turn', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The first turn rejects; an error that escaped the loop would end reporting for good.
      const upload = jest
        .spyOn(VqEvent, '_upload')
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(undefined);
      // The second call joins the running loop. Two loops would double the upload counts below.
      void VqEvent.run();
      void VqEvent.run();
      await jest.advanceTimersByTimeAsync(9999);
      expect(upload).toHaveBeenCalledTimes(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(upload).toHaveBeenCalledTimes(1);
      // 20 s more are two further turns, which makes three with the failed one.
      await jest.advanceTimersByTimeAsync(20000);
      expect(upload).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
