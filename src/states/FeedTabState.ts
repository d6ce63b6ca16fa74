import { type JsonMap } from '../common/api_support';
import { ChangeNotifier } from '../common/change_notifier';
import { peekArrived, takeArrived } from '../common/early_request';
import { VqLoad } from '../common/page_load';
import { type RequestOutcome, requestOutcome, WrongShapeError } from '../common/request_outcome';
import { VqModelStatus } from '../common/vq_object';

export const CATEGORY_PATH = '/api/v2/feed_category/list';

/** How long a tab change takes to move the pages (ease-in-out). */
export const FEED_PAGE_ANIMATION_MS = 200;

/** What the tab strip registers with the state: bring tab `index` to the middle of the strip. */
export interface FeedTabStripAdapter {
  scrollToIndex(index: number): unknown;
}

/** What the page view registers: move to page `index` and resolve once it is there. */
export interface FeedTabPagerAdapter {
  animateToPage(index: number, durationMs: number): Promise<void>;
}

/** The page view's start page, and the pager it registers once it is mounted. */
export class FeedTabPageController {
  private _pager: FeedTabPagerAdapter | null = null;

  constructor(readonly initialPage: number) {}

  get attached(): boolean {
    return this._pager !== null;
  }

  /** Registers the mounted pager; the returned function unregisters it (call it on unmount). */
  attach(pager: FeedTabPagerAdapter): () => void {
    this._pager = pager;
    return () => {
      if (this._pager === pager) this._pager = null;
    };
  }

  /** Nothing to move before the pager is mounted: it starts on its page anyway. */
  async animateToPage(index: number, durationMs: number): Promise<void> {
    await this._pager?.animateToPage(index, durationMs);
  }
}

export type FeedCategory = JsonMap & { id: string };

function isCategory(x: unknown): x is FeedCategory {
  return (
    x !== null &&
    typeof x === 'object' &&
    !Array.isArray(x) &&
    typeof (x as JsonMap).id === 'string'
  );
}

/** The body of the category request of a feed. */
export function categoryBody(type: string, teamId: string | null, userId: string | null): JsonMap {
  return { type, teamId, userId };
}

/**
 * The categories of an accepted answer, or null when it holds no list or a list of which no
 * entry reads (an answer of another shape, not "none").
 */
function readCategoryList(answer: JsonMap): FeedCategory[] | null {
  if (!Array.isArray(answer.list)) return null;
  const categories = answer.list.filter(isCategory);
  return categories.length === 0 && answer.list.length > 0 ? null : categories;
}

/** The categories of a category answer, or null when it is refused or does not read. */
export function readCategories(answer: JsonMap | null | undefined): FeedCategory[] | null {
  return answer?.status === 0 ? readCategoryList(answer) : null;
}

/** The category a feed opens on: the one marked default, else the first. */
export function defaultCategory(categories: readonly FeedCategory[]): FeedCategory | undefined {
  return categories.find((c) => c.defaultSelected === true) ?? categories[0];
}

function printError(e: unknown): void {
  console.log(e instanceof Error ? e.message : String(e));
}

/** The categories of one tabbed feed, and the strip and pages kept on the same category. */
export class FeedTabState extends ChangeNotifier {
  /** The category made current last, by any feed of the app (the feed search reads it). */
  static currentCategory: FeedCategory | null = null;

  readonly teamId: string | null;
  readonly type: string;
  readonly userId: string | null;
  categories: FeedCategory[] = [];
  currentId: string | null = null;
  scrolling = false;
  /** Set by the tab strip when it is first drawn. */
  stripController: FeedTabStripAdapter | null = null;
  /** Made once the category request is answered (or refused). */
  pageController: FeedTabPageController | null = null;
  private started = false;
  /** The category request; only its latest answer, for the user it was asked for, is taken. */
  private readonly load = new VqLoad<FeedCategory[]>();
  /** A category request is on its way. */
  private asking = false;
  /** The early answer the categories were drawn from, taken once the state starts. */
  private arrived: JsonMap | null = null;

  /**
   * `start: false` leaves the load to `start()`, for owners made while drawing. `early`: when the
   * category answer sent at start-up has arrived already, the state begins with its categories
   * (taken from it at `start()`), so the first draw shows them.
   */
  constructor(
    teamId: string | null | undefined,
    type: string,
    userId: string | null | undefined,
    { start = true, early = false }: { start?: boolean; early?: boolean } = {},
  ) {
    super();
    this.teamId = teamId ?? null;
    this.type = type;
    this.userId = userId ?? null;
    this.load.addListener(this.onLoad);
    if (early) this.adoptArrived();
    if (start) this.start();
  }

  /** NEW while the categories load; FAILED after a refused or failed load (see retry). */
  get status(): VqModelStatus {
    return this.load.status;
  }

  /** Loads the categories once; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const seen = this.arrived;
    this.arrived = null;
    if (seen && takeArrived(CATEGORY_PATH, this.body(), seen)) {
      this._setCurrentMenuId(this.currentId);
      return;
    }
    // Another owner took that answer: ask the server, as without it.
    void this._ask(() => this.load.load(this.request));
  }

  /** Loads the categories again after a failed load; ignored otherwise. */
  retry(): void {
    if (this.status !== VqModelStatus.FAILED || this.disposed) return;
    void this._ask(() => this.load.retry());
    this.notifyListeners();
  }

  /** Makes category `id` current and moves strip and pages to it. Never notifies. */
  async setCurrentMenuId(id: string | null | undefined): Promise<void> {
    if (this.scrolling || this.disposed) return;
    if (this.categories.length === 0) return;
    if (id === this.currentId) return;
    this._setCurrentMenuId(id ?? null);
    void this._scroll();
  }

  override dispose(): void {
    this.load.dispose();
    super.dispose();
    this.stripController = null;
    this.pageController = null;
  }

  private body(): JsonMap {
    return categoryBody(this.type, this.teamId, this.userId);
  }

  private adoptArrived(): void {
    const answer = peekArrived(CATEGORY_PATH, this.body());
    const categories = readCategories(answer);
    // A refusal takes the usual way, which shows its message.
    if (!answer || !categories) return;
    this.arrived = answer;
    this.load.replace(categories);
    this.accept(categories, false);
  }

  private readonly request = () =>
    requestOutcome(CATEGORY_PATH, { body: this.body(), read: readCategoryList });

  /** A change of user has put the categories back to NEW: they load again for the new user. */
  private readonly onLoad = (): void => {
    const load = this.load;
    if (!this.started || this.asking || load.status !== VqModelStatus.NEW || load.value) return;
    void this._ask(() => load.load(this.request));
    this.notifyListeners();
  };

  private async _ask(send: () => Promise<RequestOutcome<FeedCategory[]> | null>): Promise<void> {
    this.asking = true;
    let outcome: RequestOutcome<FeedCategory[]> | null;
    try {
      outcome = await send();
    } finally {
      this.asking = false;
    }
    // A failure (logged there) shows the failure view; a lost connection is no app fault.
    if (this.disposed) return;
    if (!outcome) {
      // Asked for a user who has signed out or changed since: ask again for the one signed in.
      void this._ask(() => this.load.load(this.request));
      return;
    }
    if (outcome.kind === 'failed' && !(outcome.error instanceof WrongShapeError)) {
      this.notifyListeners();
      return;
    }
    this.accept(outcome.kind === 'accepted' ? outcome.value : null, true);
    this.notifyListeners();
  }

  /** The answer's categories, or null for a refused one; `publish` also marks the app's current. */
  private accept(categories: FeedCategory[] | null, publish: boolean): void {
    if (categories) {
      this.categories = categories;
      const pick = defaultCategory(categories);
      if (pick) {
        if (publish) this._setCurrentMenuId(pick.id);
        else this.currentId = pick.id;
      }
    }
    // Made before the listeners hear of the categories, so their redraw finds it.
    this.pageController = new FeedTabPageController(this._getActiveIndex());
  }

  private _setCurrentMenuId(id: string | null): void {
    this.currentId = id;
    const category = this.categories.find((c) => c.id === id);
    if (category) FeedTabState.currentCategory = category;
  }

  private _getActiveIndex(): number {
    return Math.max(
      0,
      this.categories.findIndex((c) => c.id === this.currentId),
    );
  }

  private async _scroll(): Promise<void> {
    if (this.scrolling || this.disposed) return;
    this.scrolling = true;
    try {
      const index = this._getActiveIndex();
      // The pages still move when the strip cannot, and the other way round.
      try {
        if (!this.stripController) throw new Error('the tab strip is not ready');
        void Promise.resolve(this.stripController.scrollToIndex(index)).catch(printError);
      } catch (e) {
        printError(e);
      }
      try {
        await this.pageController?.animateToPage(index, FEED_PAGE_ANIMATION_MS);
      } catch (e) {
        printError(e);
      }
    } finally {
      this.scrolling = false;
    }
  }
}

/** Fired by the strip and the pages after the user changed the category, so the strip re-highlights. */
export class FeedTabMenuChangeNotifer extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}
