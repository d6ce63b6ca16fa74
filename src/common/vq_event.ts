import { ApiClient } from './api_client';
import { type JsonMap } from './api_support';
import { VqLog } from './vq_log';

/** One page visit as the event report carries it. */
export interface PageEvent {
  event: string;
  eventType: 'OPEN_PAGE';
  eventNote: string;
  time: number;
}

// While nobody is signed in nothing is sent, so the queue would grow for the whole session.
const MAX_QUEUE = 500;
const REPORT_INTERVAL_MS = 10000;

// The session each event was queued under (null: nobody was signed in, or not known yet).
const owners = new WeakMap<PageEvent, string | null>();

/** Page visits, queued as they happen and reported every 10 s while someone is signed in. */
export class VqEvent {
  static queue: PageEvent[] = [];
  static sessionId: string | null = null;
  private static _running: Promise<never> | null = null;
  /** The session the report session id belongs to. */
  static _sessionOf: string | null = null;

  static addPageEvent(note: string, name: string | null | undefined): void {
    if (name == null || name === '') return;
    VqEvent._addEvent(name, note);
  }

  static _addEvent(name: string, note: string): void {
    const event: PageEvent = {
      event: name,
      eventType: 'OPEN_PAGE',
      eventNote: note,
      time: ApiClient.currentTimeMillis(),
    };
    owners.set(event, ApiClient.peekToken());
    VqEvent.queue.push(event);
    if (VqEvent.queue.length > MAX_QUEUE) VqEvent.queue.splice(0, VqEvent.queue.length - MAX_QUEUE);
  }

  /** The report loop; runs for the life of the app, and a second call joins the first. */
  static run(): Promise<never> {
    VqEvent._running ??= (async () => {
      for (;;) {
        try {
          await ApiClient.sleep(REPORT_INTERVAL_MS);
          await VqEvent._upload();
        } catch (e) {
          VqLog.info('event-report: ', e);
        }
      }
    })();
    return VqEvent._running;
  }

  static async _upload(): Promise<void> {
    if (VqEvent.queue.length === 0) return;
    const token = (await ApiClient.getUser())?.token;
    if (token == null) return;
    // Another user's visits are never reported under this session; its report session ends too.
    const foreign = (e: PageEvent) => {
      const owner = owners.get(e);
      return owner != null && owner !== token;
    };
    if (VqEvent.queue.some(foreign)) VqEvent.queue = VqEvent.queue.filter((e) => !foreign(e));
    if (VqEvent._sessionOf != null && VqEvent._sessionOf !== token) VqEvent.sessionId = null;
    VqEvent._sessionOf = token;
    if (VqEvent.queue.length === 0) return;
    // Events queued while the report is on its way belong to the next one.
    const items = VqEvent.queue.slice();
    const body: JsonMap = {
      sessionId: VqEvent.sessionId,
      time: ApiClient.currentTimeMillis(),
      items,
    };
    // A poll: no toast, no login page, and nothing sent once the session has changed.
    const answer = await ApiClient.request('/api/event/report', {
      body,
      background: true,
      sessionToken: token,
    });
    if (answer?.status !== 0 || VqEvent._sessionOf !== token) return;
    const model = answer.model;
    VqEvent.sessionId = model == null ? null : String(model);
    const sent = new Set(items);
    VqEvent.queue = VqEvent.queue.filter((e) => !sent.has(e));
  }
}
