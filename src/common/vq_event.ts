import { JsonMap, VqLog, VqUtils } from './vq_utils';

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

/** Page visits, queued as they happen and reported every 10 s while someone is signed in. */
export class VqEvent {
  static queue: PageEvent[] = [];
  static sessionId: string | null = null;
  private static _running: Promise<never> | null = null;

  static addPageEvent(note: string, name: string | null | undefined): void {
    if (name == null || name === '') return;
    VqEvent._addEvent(name, note);
  }

  static _addEvent(name: string, note: string): void {
    VqEvent.queue.push({
      event: name,
      eventType: 'OPEN_PAGE',
      eventNote: note,
      time: VqUtils.currentTimeMillis(),
    });
    if (VqEvent.queue.length > MAX_QUEUE) VqEvent.queue.splice(0, VqEvent.queue.length - MAX_QUEUE);
  }

  /** The report loop; runs for the life of the app, and a second call joins the first. */
  static run(): Promise<never> {
    VqEvent._running ??= (async () => {
      for (;;) {
        try {
          await VqUtils.sleep(REPORT_INTERVAL_MS);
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
    if ((await VqUtils.getUser()) == null) return;
    // Events queued while the report is on its way belong to the next one.
    const items = VqEvent.queue.slice();
    const body: JsonMap = { sessionId: VqEvent.sessionId, time: VqUtils.currentTimeMillis(), items };
    const answer = await VqUtils.request('/api/event/report', { body });
    if (answer?.status !== 0) return;
    const model = answer.model;
    VqEvent.sessionId = model == null ? null : String(model);
    const sent = new Set(items);
    VqEvent.queue = VqEvent.queue.filter((e) => !sent.has(e));
  }
}
