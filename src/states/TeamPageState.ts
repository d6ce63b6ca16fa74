import { type JsonMap } from '../common/api_support';
import { FirstScreen } from '../common/first_screen';
import { VqLoad } from '../common/page_load';
import { requestOutcome } from '../common/request_outcome';
import { VqLog } from '../common/vq_log';
import { PageState } from './PageState';

const ALL_CATEGORY: Readonly<JsonMap> = { id: '', name: '全部' };

// The answer may be the cached object itself: the list is built anew instead of inserted into.
const readCategories = (answer: JsonMap): JsonMap[] | null =>
  Array.isArray(answer.list)
    ? [
        { ...ALL_CATEGORY },
        ...(answer.list as unknown[]).filter(
          (c): c is JsonMap => c !== null && typeof c === 'object',
        ),
      ]
    : null;

const categoryRequest = () =>
  requestOutcome('/api/team_category/list', { body: { query: {} }, read: readCategories });

/** The list of team accounts, with the categories to filter it by. */
export class TeamPageState extends PageState {
  /** The categories, "全部" first; it notifies its own listeners, not the list's. */
  readonly categoryLoad = new VqLoad<JsonMap[]>();
  private _categoryLoad: Promise<void> | null = null;

  constructor() {
    super('/api/app_team/page');
    // Nobody awaits the start-up loads: an offline start must not end in unhandled rejections.
    // The first screen shows no teams, so they wait for its first card.
    FirstScreen.after(() => {
      this.reload().catch((e: unknown) => VqLog.info('team list load failed', e));
      void this.getCategories();
    });
  }

  get categories(): JsonMap[] {
    return this.categoryLoad.value ?? [];
  }

  /** The categories, loaded while there are none (so a failed load is tried again). */
  async getCategories(): Promise<JsonMap[]> {
    if (this.categories.length === 0) {
      // Callers that come while the start-up load runs wait for it rather than asking again.
      this._categoryLoad ??= this.loadCategories().finally(() => (this._categoryLoad = null));
      await this._categoryLoad;
    }
    return this.categories;
  }

  /** Loads the categories again; those shown stay until the answer. Never notifies the list. */
  async loadCategories(): Promise<void> {
    const load = this.categoryLoad;
    await (load.value ? load.reload() : load.load(categoryRequest));
  }

  override dispose(): void {
    this.categoryLoad.dispose();
    super.dispose();
  }
}
