import { ApiClient } from '../common/api_client';
import { type JsonMap } from '../common/api_support';
import { FirstScreen } from '../common/first_screen';
import { VqLog } from '../common/vq_log';
import { PageState } from './PageState';

const ALL_CATEGORY: Readonly<JsonMap> = { id: '', name: '全部' };

/** The list of team accounts, with the categories to filter it by. */
export class TeamPageState extends PageState {
  categories: JsonMap[] = [];
  private _categoryLoad: Promise<void> | null = null;

  constructor() {
    super('/api/app_team/page');
    // Nobody awaits the start-up loads: an offline start must not end in unhandled rejections.
    // The first screen shows no teams, so they wait for its first card.
    FirstScreen.after(() => {
      this.reload().catch((e: unknown) => VqLog.info('team list load failed', e));
      this.getCategories().catch((e: unknown) => VqLog.info('team categories load failed', e));
    });
  }

  /** The categories, loaded while the list is still empty (so a failed load is tried again). */
  async getCategories(): Promise<JsonMap[]> {
    if (this.categories.length === 0) {
      // Callers that come while the start-up load runs wait for it rather than asking again.
      this._categoryLoad ??= this.loadCategories().finally(() => (this._categoryLoad = null));
      await this._categoryLoad;
    }
    return this.categories;
  }

  /** Never notifies. */
  async loadCategories(): Promise<void> {
    const answer = await ApiClient.request('/api/team_category/list', { body: { query: {} } });
    if (answer?.status !== 0 || !Array.isArray(answer.list)) return;
    // The answer may be the cached object itself: build a new list instead of inserting into it.
    const list = answer.list as unknown[];
    this.categories = [
      { ...ALL_CATEGORY },
      ...list.filter((c): c is JsonMap => c !== null && typeof c === 'object'),
    ];
  }
}
