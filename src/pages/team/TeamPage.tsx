/*
 * Draws a directory of team accounts beside its categories, and the results of a name search. The
 * directory's list state is app-wide and its query holds the filter, so a reopened page shows the
 * kept rows without a request. A tap writes one filter key, starts a new search and copies the
 * query into local state for the highlight. The search works on a state of its own and leaves the
 * directory as it was. The follow filter is bound to a user id in a module variable, compared in
 * the render and in an effect.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useNotifierSelector } from '../../common/change_notifier';
import { argb, Colors } from '../../common/colors';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { usePageLoad } from '../../common/page_load';
import type { RequestOutcome } from '../../common/request_outcome';
import { VqModelStatus } from '../../common/vq_object';
import { VqRoute } from '../../common/vq_route';
import { JsonMap, VqLog } from '../../common/vq_utils';
import { VqIcon } from '../../components/vq_icon';
import { VqPageLoading } from '../../components/vq_loading';
import { VqMenu, VqMenuItem } from '../../components/vq_menu';
import { VqLoadFailedLine, VqLoadFailedView, VqNoDataView } from '../../components/vq_no_data_view';
import { VqScrollList } from '../../components/vq_scroll_list';
import { showSearch, VqSearchBarDelegate } from '../../components/vq_search_bar_delegate';
import type { PageState } from '../../states/PageState';
import type { TeamPageState } from '../../states/TeamPageState';
import {
  useTeamPageState,
  useTeamSearchPageState,
  useUserStateLookup,
} from '../../states/app_states';
import { TeamCard } from '../shared/TeamCard';
import { readTeam } from './team_support';

const CATEGORY_BLUE = Colors.blue;
const SELECTED_ROW = argb(0xfff4f4f4);
const ROW = argb(0xfff9f9f9);
const COLUMN = argb(0xfffafafa);

// Whose "已关注" the app-wide filter holds: another user (or nobody) must not inherit it.
let followFilterOwner: string | null = null;

/** Sets one filter key and reloads the directory with both keys, an unset one as null. */
export function onQueryReload(state: TeamPageState, key: string, value: unknown): void {
  // Written before the query is built, so the new value is part of it. Choosing c1 without a
  // follow filter sends `categoryId: 'c1'` and `filterMyFollowed: null`; a category id of '' is
  // kept, as `??` replaces null and undefined alone.
  state.query[key] = value;
  const query = {
    categoryId: state.query.categoryId ?? null,
    filterMyFollowed: state.query.filterMyFollowed ?? null,
  };
  // The promise is not handed to the caller, so a rejection has to be caught here or it would go
  // unhandled.
  state.search(query).catch((e: unknown) => VqLog.info('team list load failed', e));
}

/**
 * Memoized: a row whose record and avatar size are the same objects and values is not drawn again
 * when the list around it changes. A record that cannot be read draws nothing.
 */
const TeamRow = React.memo(function TeamRow({
  item,
  avatarSize,
}: {
  item: JsonMap;
  avatarSize: number;
}) {
  const team = readTeam(item);
  if (!team) return null;
  return <TeamCard team={team} type="TEAM" avatarSize={avatarSize} showFollow />;
});

/** The rows of a team-account list state, with pull-down reload and load-more; `empty` shows
 * once the server has answered with no rows. */
function TeamListPane({
  state,
  avatarSize,
  empty,
}: {
  state: PageState;
  avatarSize: number;
  empty?: React.ReactNode;
}) {
  // The state lives outside React and changes in place; this subscription is what redraws the
  // rows.
  useNotifier(state);
  // Stays the same function while the avatar size does, so redraws of the pane do not replace the
  // renderer.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => <TeamRow item={item} avatarSize={avatarSize} />,
    [avatarSize],
  );
  // Wrapped in a function so that `reload` is called on the state object; `onLoading` does the
  // same for `loadMore`.
  const onRefresh = useCallback(() => state.reload(), [state]);
  const onLoading = useCallback(() => state.loadMore(), [state]);
  // `empty` needs three things: a node was given, there are no rows, and the server has answered.
  // Without the last one "no data" would flash up while the first page is still on its way.
  return (
    <VqScrollList<JsonMap>
      data={state.data}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoading={onLoading}
      generation={state.generation}
      mayHaveMore={state.pageNo > 1}
    >
      {empty && state.data.length === 0 && state.answered ? empty : null}
    </VqScrollList>
  );
}

/** The search's first page as a load: accepted, refused (no message to show) or failed. */
async function searched(state: PageState, query: string): Promise<RequestOutcome<true>> {
  // The state's boolean becomes accepted or refused, and a throw becomes failed. The rows stay in
  // the state, so the outcome carries no more than `true`.
  try {
    return (await state.search({ teamName: query }))
      ? { kind: 'accepted', answer: {}, value: true }
      : { kind: 'refused', answer: {}, message: '' };
  } catch (e) {
    VqLog.info('team search failed', e);
    // The outcome needs an Error, so any other thrown value is wrapped in one with its text.
    return { kind: 'failed', error: e instanceof Error ? e : new Error(String(e)) };
  }
}

/** The search results: one search per submitted query, kept while the view redraws. */
export function TeamSearchResults({ query }: { query: string }) {
  const state = useTeamSearchPageState();
  // Keyed on state and query: a redraw with the same text keeps its pages, another text starts one
  // new search.
  const load = usePageLoad(() => searched(state, query), [state, query]);

  // The order matters. While the load is new, the spinner also hides rows the state may still hold
  // from an earlier query. A failure is tested before the "no data" view, so it is not passed off
  // as an empty result.
  if (state.data.length === 0 || load.status === VqModelStatus.NEW) {
    if (load.status === VqModelStatus.NEW) return <VqPageLoading />;
    if (load.failed) return <VqLoadFailedView onRetry={load.retry} />;
    return <VqNoDataView image="assets/images/none.png" text="暂无相关数据~" fullHeight />;
  }
  // No `empty` node is handed over, since a search without rows is dealt with above.
  return <TeamListPane state={state} avatarSize={60} />;
}

/**
 * Created once with the module, so each opening of the search uses the same delegate.
 */
const searchDelegate = new VqSearchBarDelegate((query) => <TeamSearchResults query={query} />);

/**
 * Hands its index back to `onSelect`, so one handler can serve all rows.
 */
const CategoryRow = React.memo(function CategoryRow({
  name,
  index,
  selected,
  onSelect,
}: {
  name: string;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const s = setSize;
  return (
    <Pressable
      onPress={() => onSelect(index)}
      accessibilityRole="tab"
      // aria-selected, not accessibilityState: the web build reads only this one.
      aria-selected={selected}
      style={[
        styles.category,
        {
          backgroundColor: selected ? SELECTED_ROW : ROW,
          paddingVertical: s(30),
          borderBottomWidth: s(1),
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={{
          fontSize: setFontSize(26),
          color: selected ? CATEGORY_BLUE : Colors.black,
          fontWeight: selected ? '700' : '400',
        }}
      >
        {name}
      </Text>
    </Pressable>
  );
});

/**
 * A missing or non-text name gives a blank row label and not the word "undefined".
 */
function categoryName(c: JsonMap): string {
  return typeof c.name === 'string' ? c.name : '';
}

/** The team-account directory: categories at the left, the accounts at the right. */
export default function TeamPage() {
  const teams = useTeamPageState();
  const userState = useUserStateLookup();
  // Watches the id alone, so other changes of the user do not redraw the directory. Nobody signed
  // in counts as null, a value the follow filter's owner can match.
  const userId = useNotifierSelector(userState, (s) => s.user.id ?? null);
  const insets = useSafeAreaInsets();
  // Two subscriptions are needed, as the list and the category load are separate notifiers.
  useNotifier(teams);
  useNotifier(teams.categoryLoad);
  const categories = teams.categories;
  const categoriesFailed = teams.categoryLoad.status === VqModelStatus.FAILED;
  // Loaded once for the state; again after a change of user put them back to nothing.
  const needsCategories =
    teams.categoryLoad.status === VqModelStatus.NEW && categories.length === 0;
  // The highlighted category and menu entry mirror the filter of the app-wide list; a tap shows
  // at once, the list follows when its first page is in.
  const [filter, setFilter] = useState(() => ({ ...teams.query }));
  // The copy is taken after `onQueryReload` has written the key. It has to be a copy: the query is
  // changed in place, and setting the same object again would not redraw.
  const reload = (key: string, value: unknown) => {
    onQueryReload(teams, key, value);
    setFilter({ ...teams.query });
  };
  // Without a category filter no id matches and the index is -1, which the next line raises to 0,
  // the first row. With the ids '', 'c1' and 'c2' a filter of 'c1' gives 1.
  const categoryIndex = categories.findIndex((c) => c.id === filter.categoryId);
  const selectedIndex = Math.max(0, categoryIndex);
  // Another user's "已关注" shows as "全部" at once; the effect below drops it from the list.
  const followed =
    filter.filterMyFollowed === true &&
    teams.query.filterMyFollowed === true &&
    followFilterOwner === userId;
  // The numbers are the ids of the two menu entries below.
  const menuIndex = followed ? 1 : 0;

  // The flag goes false once the status leaves NEW, so a failed load is not repeated from here;
  // the retry line in the column does that.
  useEffect(() => {
    if (needsCategories) void teams.getCategories();
  }, [teams, needsCategories]);

  // "已关注" belongs to the user who chose it.
  useEffect(() => {
    // The owner is cleared before the reload. The local `filter` is not touched, but `followed`
    // also looks at the list's own query, so the menu stays on "全部".
    if (teams.query.filterMyFollowed === true && followFilterOwner !== userId) {
      followFilterOwner = null;
      onQueryReload(teams, 'filterMyFollowed', null);
    }
  }, [teams, userId]);

  const onSelectCategory = (i: number) => {
    const c = categories[i];
    // A tap on an index that has no category is ignored, and a category without an id counts as no
    // filter.
    if (c) reload('categoryId', c.id ?? null);
  };

  const menuItems: VqMenuItem[] = [
    {
      name: '全部',
      id: 0,
      // Gives up the ownership together with the filter, so no user id is left behind.
      onClick: () => {
        followFilterOwner = null;
        reload('filterMyFollowed', null);
      },
    },
    {
      name: '已关注',
      id: 1,
      // Recording the owner redraws nothing by itself; the `setFilter` inside `reload` brings the
      // render that compares it with the user.
      onClick: () => {
        followFilterOwner = userId;
        reload('filterMyFollowed', true);
      },
    },
  ];

  const s = setSize;
  // The top inset is added to both padding and height, so the bar's usable part keeps its size:
  // with an inset of 40 and a scaled height of 60 the bar is 100 high. Category keys join index
  // and id, which keeps them distinct when ids repeat or are missing. `extraData` carries the
  // selection, because the list would otherwise see unchanged data and leave the old highlight.
  return (
    <View style={styles.page} testID="team-page">
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + s(120) }]}>
        <Pressable
          onPress={() => VqRoute.pop()}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <VqIcon name="arrow-back" size={s(40)} color={Colors.black87} />
        </Pressable>
        <View style={styles.barTitle}>
          <VqMenu items={menuItems} selectedId={menuIndex} fontSize={28} height={120} />
        </View>
        <Pressable
          onPress={() => void showSearch(searchDelegate)}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="搜索"
        >
          <VqIcon name="search" size={s(50)} color={Colors.black87} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={[styles.column, { width: s(180), borderRightWidth: s(1) }]}>
          {categoriesFailed && categories.length === 0 ? (
            <VqLoadFailedLine onRetry={() => void teams.getCategories()} />
          ) : null}
          <FlatList
            role="tablist"
            aria-orientation="vertical"
            data={categories}
            keyExtractor={(c, i) => `${i}:${String(c.id)}`}
            renderItem={({ item, index }) => (
              <CategoryRow
                name={categoryName(item)}
                index={index}
                selected={index === selectedIndex}
                onSelect={onSelectCategory}
              />
            )}
            extraData={selectedIndex}
          />
        </View>
        <View style={styles.pane}>
          <TeamListPane
            state={teams}
            avatarSize={40}
            empty={<VqNoDataView image="assets/images/none.png" text="暂无相关数据~" width={570} />}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The bar's `zIndex` keeps its shadow above the body, which is drawn after it. The buttons have
 * unscaled minimum sizes, so they stay large enough to touch when the design scale shrinks the
 * icons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    elevation: 1,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  barButton: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, paddingHorizontal: 24 },
  body: { flex: 1, flexDirection: 'row' },
  column: { backgroundColor: COLUMN, borderRightColor: argb(0xfff4f4f4) },
  category: { alignItems: 'center', justifyContent: 'center', borderBottomColor: ROW },
  pane: { flex: 1 },
});
