import type { JsonMap } from '../common/api_support';
import { ChangeNotifier } from '../common/change_notifier';
import { LoadResult } from '../common/vq_object';
import { PageCursor } from '../common/vq_paging';

/** The items of one server-paged list endpoint, loaded page by page. */
export class PageState extends ChangeNotifier {
  url: string;
  query: JsonMap;
  protected _data: JsonMap[] = [];
  private _answered = false;
  /** The first page failed or was refused; false again once a page is in. */
  failed = false;
  private readonly _cursor = new PageCursor();

  constructor(url: string, opts: { query?: JsonMap | null } = {}) {
    super();
    this.url = url;
    this.query = opts.query ?? {};
  }

  /** The next page a load asks for. */
  get pageNo(): number {
    return this._cursor.pageNo;
  }

  set pageNo(value: number) {
    this._cursor.pageNo = value;
  }

  /** Changes with each reload or search; hand it to the list as `generation`. */
  get generation(): number {
    return this._cursor.generation;
  }

  get data(): JsonMap[] {
    return this._data;
  }

  /** Whether the server has answered a page since a search emptied the list. */
  get answered(): boolean {
    return this._answered;
  }

  /** Loads page `pageNo`, merges it and notifies whatever the server said. */
  async loadMore(): Promise<LoadResult> {
    const result = await this._loadMore();
    if (result !== null) this.notifyListeners();
    return result ?? LoadResult.SUCCESS;
  }

  /** Loads page 1 again; the old items stay visible until it arrives. */
  async reload(): Promise<boolean> {
    this._cursor.restart();
    return (await this.loadMore()) !== LoadResult.FAILED;
  }

  /** Replaces the query and empties the list (without notifying), then reloads. */
  search(query: JsonMap | null): Promise<boolean> {
    this.query = query ?? {};
    this._data = [];
    this._answered = false;
    this.failed = false;
    return this.reload();
  }

  deleteById(id: unknown): void {
    this._data = this._data.filter((item) => item.id !== id);
    this.notifyListeners();
  }

  updateByModel(item: JsonMap): void {
    const i = this._data.findIndex((x) => x.id === item.id);
    if (i >= 0) this._data[i] = item;
    this._update();
  }

  /**
   * One request and merge, without notifying. Null when a reload or search started meanwhile and
   * this answer was dropped.
   */
  protected async _loadMore(): Promise<LoadResult | null> {
    const first = this._cursor.pageNo === 1;
    let load;
    try {
      load = await this._cursor.load(this.url, this.query, () => this._data);
    } catch (e) {
      if (first) this.failed = true;
      throw e;
    }
    if (load.kind === 'stale') return null;
    if (load.kind === 'refused') {
      if (first) this.failed = true;
      return LoadResult.FAILED;
    }
    this.failed = false;
    this._answered = true;
    this._data = load.rows;
    return load.result;
  }

  protected _update(): void {
    this._data = [...this._data];
    this.notifyListeners();
  }
}
