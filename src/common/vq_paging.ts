import { AnswerError, type JsonMap } from './api_support';
import { peekArrived, takeArrived } from './early_request';
import { classifyAnswer, requestOutcome } from './request_outcome';
import { LoadResult, VqModelState } from './vq_object';

// The paged-list protocol shared by PageState and VqRemoteList: the request body, the merge of a
// page into the rows, and what the page's length says about the rest of the list.

export const PAGE_SIZE = 10;

/** {"query": {pageNo, pageSize, ...query}}; a query key "pageNo" or "pageSize" wins. */
export function buildPageBody(
  pageNo: number,
  pageSize: number,
  query?: JsonMap | null,
): { query: JsonMap } {
  return { query: { pageNo, pageSize, ...(query ?? {}) } };
}

export class PageContentError extends AnswerError {
  constructor() {
    super('the answer has no page content');
    this.name = 'PageContentError';
  }
}

/** The rows of an accepted answer ("page"."content"); throws when they are missing. */
export function readPageContent(answer: JsonMap): unknown[] {
  const page = answer.page;
  const content = page && typeof page === 'object' ? (page as JsonMap).content : undefined;
  if (!Array.isArray(content)) throw new PageContentError();
  return content;
}

function isRow(x: unknown): x is JsonMap {
  return x !== null && typeof x === 'object' && !Array.isArray(x);
}

/**
 * Page 1 becomes the new list as sent (duplicates stay). A later page is appended to `rows` in
 * place, skipping every id already present, including ids appended earlier from the same page.
 * Entries that are not objects cannot be drawn and are left out.
 */
export function mergePage(rows: JsonMap[], content: readonly unknown[], pageNo: number): JsonMap[] {
  if (pageNo === 1) return content.filter(isRow);
  const ids = new Set<unknown>(rows.map((r) => r.id));
  for (const item of content) {
    if (!isRow(item) || ids.has(item.id)) continue;
    ids.add(item.id);
    rows.push(item);
  }
  return rows;
}

/** A full page means more may follow; the page's own length counts, not what was appended. */
export function pageOutcome(length: number, pageSize: number = PAGE_SIZE): LoadResult {
  return length >= pageSize ? LoadResult.SUCCESS : LoadResult.NO_MORE;
}

export type PageLoad =
  /** A reload or a new endpoint started after this load: its answer was dropped. */
  | { kind: 'stale' }
  | { kind: 'refused'; answer: JsonMap }
  | { kind: 'page'; result: LoadResult; rows: JsonMap[]; pageNo: number };

type PageRows = Extract<PageLoad, { kind: 'page' }>;

const STALE: PageLoad = { kind: 'stale' };

/**
 * Page number and load sequencing of one paged list. One load runs at a time (a second call joins
 * it), and `restart` drops the answers of every load begun before it, so a refresh during a
 * load-more, or a new query, never mixes pages. A page is merged as the page that was asked for.
 */
export class PageCursor {
  pageNo = 1;
  private _generation = 0;
  private _inflight: Promise<PageLoad> | null = null;
  private _peeked: JsonMap | null = null;

  constructor(readonly pageSize: number = PAGE_SIZE) {}

  get loading(): boolean {
    return this._inflight !== null;
  }

  /** Counts the restarts: a list's "no more" belongs to the generation that reached the end. */
  get generation(): number {
    return this._generation;
  }

  restart(): void {
    this._generation++;
    this._inflight = null;
    this._peeked = null;
    this.pageNo = 1;
  }

  /**
   * Requests page `pageNo` and merges it into `rows()`. A refused answer changes nothing. A
   * failed exchange or an answer without page content is thrown (and logged by the request);
   * the page number stays.
   */
  load(url: string, query: JsonMap | null | undefined, rows: () => JsonMap[]): Promise<PageLoad> {
    if (this._inflight) return this._inflight;
    const generation = this._generation;
    const pageNo = this.pageNo;
    const run = async (): Promise<PageLoad> => {
      let outcome;
      try {
        // A cached page that does not read is dropped there, and the server asked once more.
        outcome = await requestOutcome(url, {
          body: buildPageBody(pageNo, this.pageSize, query),
          read: readPageContent,
        });
      } finally {
        if (generation === this._generation) this._inflight = null;
      }
      if (generation !== this._generation) return STALE;
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'refused') return { kind: 'refused', answer: outcome.answer };
      return this.merge(outcome.value, pageNo, rows);
    };
    const p = run().catch((e: unknown) => {
      if (generation !== this._generation) return STALE;
      throw e;
    });
    this._inflight = p;
    return p;
  }

  /**
   * Page 1 from its early answer if it has arrived and holds a page (see `peekArrived`), merged
   * like a loaded one; null otherwise. The caller takes the answer with `takeFirstPage`.
   */
  peekFirstPage(url: string, query: JsonMap | null | undefined): PageRows | null {
    if (this.pageNo !== 1 || this._inflight) return null;
    const answer = peekArrived(url, buildPageBody(1, this.pageSize, query));
    if (answer === undefined) return null;
    // A refusal, a failure or no page content: the usual load reports it.
    const outcome = classifyAnswer(url, answer, readPageContent);
    if (outcome.kind !== 'accepted') return null;
    this._peeked = answer;
    return this.merge(outcome.value, 1, () => []);
  }

  /** Takes the answer `peekFirstPage` used; false when another taker came first. */
  takeFirstPage(url: string, query: JsonMap | null | undefined): boolean {
    const seen = this._peeked;
    this._peeked = null;
    return seen != null && takeArrived(url, buildPageBody(1, this.pageSize, query), seen);
  }

  private merge(content: unknown[], pageNo: number, rows: () => JsonMap[]): PageRows {
    const merged = mergePage(rows(), content, pageNo);
    const result = pageOutcome(content.length, this.pageSize);
    if (result === LoadResult.SUCCESS) this.pageNo = pageNo + 1;
    return { kind: 'page', result, rows: merged, pageNo };
  }
}

/** What code inside a list row may do to the list around it (see useRemoteList). */
export interface RemoteListHandle {
  /** The rows; a caller may put a changed list into `data.value` and then call update(). */
  readonly data: VqModelState<JsonMap[]>;
  readonly pageNo: number;
  loadMore(): Promise<LoadResult>;
  /** Starts over from page 1 without waiting. */
  reload(): void;
  /** Drops every row with this id. */
  remove(id: unknown): void;
  /** Redraws the rows (after a row's map was changed in place). */
  update(): void;
}
