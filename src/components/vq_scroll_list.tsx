import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  FlatListProps,
  type LayoutChangeEvent,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { argb, Colors } from '../common/colors';
import { LoadResult } from '../common/vq_object';
import { VqLog, VqUtils } from '../common/vq_utils';
import { LOAD_FAILED_TEXT } from './vq_no_data_view';
import { Toast } from './vq_toast';

type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

export { LOAD_FAILED_TEXT };

const FOOTER_TEXT: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载更多',
  failed: LOAD_FAILED_TEXT,
  noMore: '没有更多',
};

const BANNER_MS = 600;
const NO_ROWS: readonly never[] = [];
const BAR_HEIGHT = 60;
// How close to the end, in visible heights, counts as having reached it.
const END_THRESHOLD = 0.2;

/**
 * Keys from the rows' "id"; a repeated id (a first page may repeat one) gets a suffix, so keys stay
 * unique and a row keeps its key when rows are added after it.
 */
function rowKeys(rows: readonly unknown[]): WeakMap<object, string> {
  const keys = new WeakMap<object, string>();
  const seen = new Map<string, number>();
  rows.forEach((row, i) => {
    if (row === null || typeof row !== 'object') return;
    const base = String((row as { id?: unknown }).id ?? `#${i}`);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    keys.set(row, n === 0 ? base : `${base}~${n}`);
  });
  return keys;
}

/** How many rows a list draws ahead; long lists of tall rows want less than FlatList's defaults. */
export type VqListTuning = Pick<
  FlatListProps<unknown>,
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'removeClippedSubviews'
  | 'updateCellsBatchingPeriod'
>;

export interface VqScrollListProps<T> {
  /** The rows; drawn lazily as they scroll into view. */
  data?: readonly T[];
  renderItem?: ListRenderItem<T>;
  /** By default the row's "id". */
  keyExtractor?: (item: T, index: number) => string;
  /** Redraws the visible rows when it changes (the rows' own maps may change in place). */
  extraData?: unknown;
  /** Content above the rows. */
  children?: React.ReactNode;
  /** Pull-down; true when refreshed. Without it the list cannot be pulled down. */
  onRefresh?: () => Promise<boolean>;
  /** Pull-up and the failed footer's tap. Without it the list never loads more. */
  onLoading?: () => Promise<LoadResult>;
  /**
   * The paging generation of the rows (it changes when the source starts over from page 1): the
   * end of the list, or a failed page, belongs to the generation that met it.
   */
  generation?: number;
  /**
   * Whether the source may have a page after the rows (false after a short first page): only then
   * does a list shorter than its view load the next page by itself.
   */
  mayHaveMore?: boolean;
  controller?: React.Ref<FlatList<T>>;
  tuning?: VqListTuning;
}

/** A vertical list with pull-to-refresh and load-more, and the footer that tells how loading went. */
export function VqScrollList<T>(props: VqScrollListProps<T>) {
  const {
    data,
    renderItem,
    keyExtractor,
    extraData,
    children,
    onRefresh,
    onLoading,
    generation,
    mayHaveMore = true,
    controller,
    tuning,
  } = props;
  // A paged state appends to its list in place: the length tells that the rows changed.
  const rows = data ?? NO_ROWS;
  const count = rows.length;
  const [footer, setFooterState] = useState<FooterState>('idle');
  const [refreshing, setRefreshing] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  const footerRef = useRef<FooterState>('idle');
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const userScrolled = useRef(false);
  // The list's height, its content's and the rows that content held when it was measured.
  const [measured, setMeasured] = useState({ view: 0, content: 0, count: -1 });
  const drawnCount = useRef(0);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (bannerTimer.current) clearTimeout(bannerTimer.current);
    };
  }, []);

  const setFooter = useCallback((s: FooterState) => {
    footerRef.current = s;
    setFooterState(s);
  }, []);

  // Rows that started over from page 1 may be followed by more pages again, whoever reloaded them.
  useEffect(() => {
    if (footerRef.current === 'noMore' || footerRef.current === 'failed') setFooter('idle');
  }, [generation, setFooter]);

  const showBanner = useCallback((text: string) => {
    if (bannerTimer.current) clearTimeout(bannerTimer.current);
    setBanner(text);
    bannerTimer.current = setTimeout(() => {
      bannerTimer.current = null;
      if (mounted.current) setBanner(null);
    }, BANNER_MS);
  }, []);

  const pullDown = useCallback(async () => {
    if (!onRefresh || refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    let ok = false;
    try {
      ok = await onRefresh();
    } catch (e) {
      VqLog.info('refresh failed', e);
      void Toast.toast(VqUtils.context, '网络异常');
    }
    refreshingRef.current = false;
    if (!mounted.current) return;
    setRefreshing(false);
    if (ok) {
      setFooter('idle');
      showBanner('刷新成功');
    } else {
      showBanner('刷新失败');
    }
  }, [onRefresh, setFooter, showBanner]);

  const pullUp = useCallback(
    async (retry = false) => {
      const state = footerRef.current;
      if (!onLoading || !(state === 'idle' || (retry && state === 'failed'))) return;
      setFooter('loading');
      let result = LoadResult.FAILED;
      try {
        result = await onLoading();
      } catch (e) {
        VqLog.info('load more failed', e);
      }
      if (!mounted.current || footerRef.current !== 'loading') return;
      setFooter(
        result === LoadResult.SUCCESS
          ? 'idle'
          : result === LoadResult.NO_MORE
            ? 'noMore'
            : 'failed',
      );
    },
    [onLoading, setFooter],
  );

  // Rows that do not fill the view can never be scrolled to their end: the next page loads at
  // once, judged by a measure of the rows drawn now, not of those before a page came.
  useLayoutEffect(() => {
    drawnCount.current = count;
  }, [count]);
  const onContentSizeChange = useCallback((_w: number, content: number) => {
    const at = drawnCount.current;
    setMeasured((m) =>
      m.content === content && m.count === at ? m : { ...m, content, count: at },
    );
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const view = e.nativeEvent.layout.height;
    setMeasured((m) => (m.view === view ? m : { ...m, view }));
  }, []);
  useEffect(() => {
    if (!mayHaveMore || footer !== 'idle' || count === 0 || measured.count !== count) return;
    if (measured.view > 0 && measured.content < measured.view) void pullUp();
  }, [mayHaveMore, footer, count, measured, pullUp]);

  // A short list reaches its end as soon as it is laid out; only a user's scroll loads more
  // (a list shorter than its view loads its pages above).
  const onEndReached = useCallback(() => {
    if (userScrolled.current) void pullUp();
  }, [pullUp]);

  const markScrolled = useCallback(() => {
    userScrolled.current = true;
  }, []);

  // The end-reached event fires only once per content length, also when it came before any
  // scroll and was ignored: a drag released near the end, or a browser scroll there, counts too.
  const pullUpNearEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (left <= layoutMeasurement.height * END_THRESHOLD) void pullUp();
    },
    [pullUp],
  );

  // A browser has no drag events; any scroll of the list there is the user's.
  const onWebScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      userScrolled.current = true;
      if (onLoading) pullUpNearEnd(e);
    },
    [onLoading, pullUpNearEnd],
  );

  // The footer loads the next page when tapped, and tries a failed one again.
  const retry = useCallback(() => void pullUp(true), [pullUp]);

  const keys = useMemo(() => rowKeys(rows.slice(0, count)), [rows, count]);
  const byId = useCallback(
    (item: T, index: number) => keys.get(item as object) ?? String(index),
    [keys],
  );

  const fontSize = { fontSize: VqUtils.setFontSize(24) };
  const header = (
    <View>
      {onRefresh && Platform.OS === 'web' ? (
        // Pull-down does not exist in a browser: the header row refreshes instead.
        <Pressable accessibilityRole="button" onPress={pullDown} style={styles.webRefresh}>
          {refreshing ? (
            <ActivityIndicator size="small" />
          ) : (
            <Text style={[styles.refreshText, fontSize]}>{banner ?? '刷新'}</Text>
          )}
        </Pressable>
      ) : banner ? (
        <View style={styles.bar}>
          <Text style={[styles.barText, fontSize]}>{banner}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );

  const footerView = onLoading ? (
    <Pressable
      accessibilityRole="button"
      style={styles.bar}
      disabled={footer === 'loading' || footer === 'noMore'}
      onPress={retry}
    >
      {footer === 'loading' ? (
        <ActivityIndicator size="small" testID="vq-list-loading" />
      ) : (
        <Text style={[styles.barText, fontSize]}>{FOOTER_TEXT[footer]}</Text>
      )}
    </Pressable>
  ) : undefined;

  return (
    <FlatList<T>
      {...tuning}
      ref={controller}
      style={styles.list}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor ?? byId}
      extraData={extraData}
      ListHeaderComponent={header}
      ListFooterComponent={footerView}
      onEndReached={onLoading ? onEndReached : undefined}
      onEndReachedThreshold={END_THRESHOLD}
      onContentSizeChange={onLoading ? onContentSizeChange : undefined}
      onLayout={onLoading ? onLayout : undefined}
      onScrollBeginDrag={markScrolled}
      onMomentumScrollBegin={markScrolled}
      onScrollEndDrag={onLoading ? pullUpNearEnd : undefined}
      onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
      scrollEventThrottle={100}
      // In a browser the header row refreshes; a refresh control there would only wrap the list
      // in a second scrolling layer.
      refreshControl={
        onRefresh && Platform.OS !== 'web' ? (
          <RefreshControl refreshing={refreshing} onRefresh={pullDown} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  bar: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  webRefresh: { height: 44, alignItems: 'center', justifyContent: 'center' },
  barText: { color: argb(0x42000000) },
  refreshText: { color: Colors.grey },
});
