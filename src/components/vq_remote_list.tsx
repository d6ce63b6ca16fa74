import React, { createContext, memo, useCallback, useContext, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { ChangeNotifier, useNotifier } from '../common/change_notifier';
import { LoadResult, VqModelState, VqModelStatus } from '../common/vq_object';
import { PAGE_SIZE, PageCursor, RemoteListHandle } from '../common/vq_paging';
import { JsonMap, VqLog } from '../common/vq_utils';
import { VqPageLoading } from './vq_loading';
import { VqLoadFailedView, VqNoDataView } from './vq_no_data_view';
import { VqListTuning, VqScrollList } from './vq_scroll_list';

export { LoadResult } from '../common/vq_object';
export { VqScrollList } from './vq_scroll_list';
export type { RemoteListHandle } from '../common/vq_paging';

const NO_ROWS: JsonMap[] = [];

/** The paging of one list endpoint, apart from its drawing. */
export class RemoteListController extends ChangeNotifier implements RemoteListHandle {
  readonly data = new VqModelState<JsonMap[]>();
  url: string;
  query: JsonMap | null | undefined;
  /** Bumped by update(), so rows whose maps changed in place draw again. */
  rowsVersion = 0;
  private readonly _cursor: PageCursor;
  private _attached = false;
  private _startTimer: ReturnType<typeof setTimeout> | null = null;
  private _early = false;

  constructor(url: string, query: JsonMap | null | undefined, pageSize: number) {
    super();
    this.url = url;
    this.query = query;
    this._cursor = new PageCursor(pageSize);
    // A first page that came early is drawn at once; attach() takes it.
    const first = this._cursor.peekFirstPage(url, query);
    if (first) {
      this.data.success(first.rows);
      this._early = true;
    }
  }

  get pageNo(): number {
    return this._cursor.pageNo;
  }

  get generation(): number {
    return this._cursor.generation;
  }

  /** Used by the next load; does not reload by itself. */
  setQuery(query: JsonMap | null | undefined): void {
    this.query = query;
  }

  /** Mounted: loads the first page after the current render. */
  attach(): void {
    this._attached = true;
    if (this._early) {
      this._early = false;
      // Another list took that answer: its rows stay until page 1 comes from the server.
      if (!this._cursor.takeFirstPage(this.url, this.query)) this.reload();
      return;
    }
    if (this.data.status === VqModelStatus.NEW && !this._cursor.loading) {
      this._startTimer = setTimeout(() => {
        this._startTimer = null;
        this._loadInBackground();
      }, 0);
    }
  }

  detach(): void {
    this._attached = false;
    if (this._startTimer) clearTimeout(this._startTimer);
    this._startTimer = null;
    this._cursor.restart();
  }

  async loadMore(): Promise<LoadResult> {
    if (this.query == null) this.query = {};
    // Rows are read when the answer arrives, so a row removed meanwhile stays removed.
    const load = await this._cursor.load(this.url, this.query, () =>
      (this.data.value ?? []).slice(),
    );
    if (load.kind === 'stale' || !this._attached) return LoadResult.SUCCESS;
    if (load.kind === 'refused') {
      this.data.fail();
    } else {
      this.data.success(load.rows);
    }
    this.notifyListeners();
    return load.kind === 'refused' ? LoadResult.FAILED : load.result;
  }

  reload(): void {
    this._cursor.restart();
    this.notifyListeners();
    this._loadInBackground();
  }

  /** Pull-down: page 1 again; true unless it failed. */
  async onRefresh(): Promise<boolean> {
    this._cursor.restart();
    return (await this.loadMore()) !== LoadResult.FAILED;
  }

  /** A new endpoint: its rows must never mix with the old one's, even if its first page fails. */
  changeEndpoint(url: string): void {
    this.url = url;
    this.data.value = null;
    this.data.status = VqModelStatus.NEW;
    this.reload();
  }

  /** The retry of a failed first page: back to the loading view, then page 1. */
  retryFirstPage(): void {
    this.data.status = VqModelStatus.NEW;
    this.reload();
  }

  remove(id: unknown): void {
    const rows = this.data.value;
    if (!rows || rows.length === 0) return;
    const kept = rows.filter((r) => r.id !== id);
    if (kept.length === rows.length) return;
    this.data.success(kept);
    this.notifyListeners();
  }

  update(): void {
    this.rowsVersion++;
    this.notifyListeners();
  }

  private _loadInBackground(): void {
    this.loadMore().catch((e: unknown) => {
      VqLog.info('list load failed', this.url, e);
      if (!this._attached) return;
      // Without rows there is nothing to keep: show the failure view instead of a spinner.
      if ((this.data.value ?? []).length === 0) this.data.fail();
      this.notifyListeners();
    });
  }
}

const RemoteListContext = createContext<RemoteListHandle | null>(null);

/** The nearest enclosing VqRemoteList, or null outside any list. */
export function useRemoteList(): RemoteListHandle | null {
  return useContext(RemoteListContext);
}

export interface VqRemoteListProps {
  pageSize?: number;
  url: string;
  /** Extra keys of the request's "query"; a change alone does not reload. */
  query?: JsonMap | null;
  emptyText?: string;
  emptyImage?: string;
  itemBuilder: (item: JsonMap, index: number) => React.ReactElement | null;
  tuning?: VqListTuning;
}

interface RowProps {
  item: JsonMap;
  index: number;
  builder: VqRemoteListProps['itemBuilder'];
  version: number;
}

// A row draws again only when its map, its builder or the list's update() count changes.
const Row = memo(function Row({ item, index, builder }: RowProps) {
  return builder(item, index);
});

/** A list that pages through one endpoint: first page on mount, pull-down refresh, load-more. */
function VqRemoteListView({
  pageSize = PAGE_SIZE,
  url,
  query,
  emptyText = '暂无相关数据~',
  emptyImage = 'assets/images/none.png',
  itemBuilder,
  tuning,
}: VqRemoteListProps) {
  const [controller] = useState(() => new RemoteListController(url, query, pageSize));
  useNotifier(controller);
  useEffect(() => {
    controller.setQuery(query);
  }, [controller, query]);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    if (url !== controller.url) controller.changeEndpoint(url);
  }, [controller, url]);

  const rows = controller.data.value ?? NO_ROWS;
  const status = controller.data.status;
  const version = controller.rowsVersion;
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => <Row item={item} index={index} builder={itemBuilder} version={version} />,
    [itemBuilder, version],
  );
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);
  const onLoading = useCallback(() => controller.loadMore(), [controller]);
  const retry = useCallback(() => controller.retryFirstPage(), [controller]);

  let body: React.ReactElement;
  if (rows.length === 0) {
    if (status === VqModelStatus.NEW) body = <VqPageLoading />;
    else if (status === VqModelStatus.FAILED)
      body = <VqLoadFailedView image={emptyImage} onRetry={retry} />;
    else body = <VqNoDataView image={emptyImage} text={emptyText} fullHeight />;
  } else {
    body = (
      <VqScrollList<JsonMap>
        data={status === VqModelStatus.NEW ? [] : rows}
        renderItem={renderItem}
        extraData={version}
        onRefresh={onRefresh}
        onLoading={onLoading}
        generation={controller.generation}
        // A first page shorter than a page was the last one.
        mayHaveMore={controller.pageNo > 1}
        tuning={tuning}
      />
    );
  }
  return <RemoteListContext.Provider value={controller}>{body}</RemoteListContext.Provider>;
}

export const VqRemoteList = Object.assign(VqRemoteListView, {
  /** The nearest enclosing list (a hook: call it while rendering). */
  of: useRemoteList,
  Context: RemoteListContext,
});
