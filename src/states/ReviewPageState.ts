import { Api } from '../common/Api';
import { ApiClient } from '../common/api_client';
import { isJsonMap, type JsonMap } from '../common/api_support';
import { VqLoad } from '../common/page_load';
import { type RequestOutcome, requestOutcome } from '../common/request_outcome';
import { VqModelStatus } from '../common/vq_object';
import { PageState } from './PageState';

const REVIEW_PAGE_PATH = '/api/v2/feed_review/page';
// A detail page opened again at once reuses what is loaded.
const REPEAT_SWITCH_MS = 1000;

/** The reviews of one object, its summary counters, and the user's actions on them. */
export class ReviewPageState extends PageState {
  feedId: string | null;
  type: string | null;
  lastSwitchTime = 0;
  /** The current object's summary counters; a switch drops what an earlier load still brings. */
  readonly summaryLoad = new VqLoad<JsonMap>();
  private readonly _unsubscribe: () => void;

  constructor(opts: { feedId?: string | null; type?: string | null } = {}) {
    const feedId = opts.feedId ?? null;
    super(REVIEW_PAGE_PATH, { query: { pvId: feedId } });
    this.feedId = feedId;
    this.type = opts.type ?? null;
    // The like and favourite marks (the object's and each review's) are the signed-in user's.
    const onSession = () => {
      if (this.feedId !== null) this._reloadAll(this.feedId);
    };
    ApiClient.onSessionChanged.add(onSession);
    this._unsubscribe = () => {
      ApiClient.onSessionChanged.delete(onSession);
      this.summaryLoad.dispose();
    };
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }

  /** The "model" of the last accepted summary answer for the current object. */
  get summary(): JsonMap | null {
    return this.summaryLoad.value;
  }

  get hasKeep(): boolean {
    return this.summary?.hasKeep === true;
  }

  get hasGood(): boolean {
    return this.summary?.hasGood === true;
  }

  get viewCount(): number {
    return this._count('viewCount');
  }

  get goodCount(): number {
    return this._count('goodCount');
  }

  get reviewCount(): number {
    return this._count('reviewCount');
  }

  /** Points the state at another object and reloads; a repeat within a second is ignored. */
  switchTo(id: string | null | undefined, type: string | null | undefined): void {
    const target = id ?? null;
    const kind = type ?? null;
    if (target === this.feedId && kind === this.type) {
      const now = ApiClient.currentTimeMillis();
      if (now - this.lastSwitchTime < REPEAT_SWITCH_MS) return;
      this.lastSwitchTime = now;
    }
    this.feedId = target;
    this.type = kind;
    this._reloadAll(target);
  }

  /** Reads the counters again; those shown stay until the answer, also when it fails. */
  loadSummary(): Promise<void> {
    return this._summary(this.summaryLoad.status === VqModelStatus.NEW && this.summary === null);
  }

  /** After a failed read of the counters: they show as waiting, and are read again. */
  retrySummary(): void {
    const answer = this.summaryLoad.retry();
    this.notifyListeners();
    void this._shown(answer);
  }

  private _summary(fresh: boolean): Promise<void> {
    return this._shown(
      fresh ? this.summaryLoad.load(this._summaryRequest) : this.summaryLoad.reload(),
    );
  }

  // Each answer taken (accepted or failed) redraws; one that was dropped does not.
  private async _shown(answer: Promise<RequestOutcome<JsonMap> | null>): Promise<void> {
    if ((await answer) !== null && !this.disposed) this.notifyListeners();
  }

  private readonly _summaryRequest = () => Api.getFeedSummary(this.feedId, this.type ?? 'FEED');

  /**
   * Posts a review of `pvId` (else the listed object). True once the server took it, even if the
   * refresh after it fails, so the editor never invites a second post of the same text.
   */
  async review(message: string, pvId?: string | null, type?: string | null): Promise<boolean> {
    const target = pvId ?? this.query.pvId ?? this.feedId;
    const outcome = await requestOutcome('/api/v2/feed_review/create', {
      body: { model: { pvId: target ?? null, type: type ?? null, message } },
    });
    // The editor keeps the text and tells the user of a post that never reached the server.
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'refused') return false;
    await this.loadSummary().catch(this.reportFailure);
    await this.reload().catch(this.reportFailure);
    return true;
  }

  async deleteReview(id: string): Promise<void> {
    const outcome = await Api.deleteReview(id);
    if (outcome.kind !== 'accepted') return;
    try {
      await this.loadSummary();
    } finally {
      // The review is gone on the server whatever the summary did.
      this.deleteById(id);
    }
  }

  async updateReview(id: string): Promise<void> {
    this.loadSummary().catch(this.reportFailure);
    const outcome = await requestOutcome('/api/v2/feed_review/feed_review_one', {
      body: { id },
      read: (a) => (isJsonMap(a.model) ? a.model : null),
    });
    if (outcome.kind === 'accepted') this.updateByModel(outcome.value);
  }

  /**
   * Gives the listed review `id` its fresh counters as a new row map: a reload may have replaced
   * the map its row was drawn from while the counters were on their way.
   */
  setRowSummary(id: string, summary: JsonMap): void {
    const row = this._data.find((r) => r.id != null && String(r.id) === id);
    if (row) this.updateByModel({ ...row, summary });
  }

  /** Toggles the favourite mark; the new mark is read back from the summary. */
  keep(): Promise<void> {
    return this._toggle(Api.keepFeed);
  }

  /** Toggles the like; the new state is read back from the summary. */
  good(): Promise<void> {
    return this._toggle(Api.goodFeed);
  }

  private async _toggle(
    call: (feedId: string | null, type: string | null) => Promise<RequestOutcome>,
  ): Promise<void> {
    if (this.feedId === null) return;
    // The same type the summary is read with, or the mark lands where the summary never looks.
    const outcome = await call(this.feedId, this.type ?? 'FEED');
    if (outcome.kind === 'accepted') await this.loadSummary();
  }

  private _reloadAll(id: string | null): void {
    // The old reviews and counters leave the screen at once; answers for the old object drop.
    const summary = this._summary(true);
    this.search({ pvId: id }).catch(this.reportFailure);
    this.notifyListeners();
    summary.catch(this.reportFailure);
  }

  // A load that fails is the list's failure view, not an app fault to report; its request has
  // logged it.
  private readonly reportFailure = (): void => {
    if (!this.disposed) this.notifyListeners();
  };

  private _count(key: string): number {
    const v = this.summary?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }
}
