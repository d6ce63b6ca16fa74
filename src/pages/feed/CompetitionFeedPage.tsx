import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { requestEarly } from '../../common/early_request';
import { filledText } from '../../common/text_values';
import { buildPageBody } from '../../common/vq_paging';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { DialogModal } from '../../components/dialog_modal';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqNoDataView } from '../../components/vq_no_data_view';
import {
  SEARCH_PROMPT,
  showSearch,
  VqSearchBarDelegate,
} from '../../components/vq_search_bar_delegate';
import {
  CATEGORY_PATH,
  categoryBody,
  defaultCategory,
  FeedTabState,
  readCategories,
} from '../../states/FeedTabState';
import { FEED_PAGE_SIZE, FeedList } from './FeedList';
import { FeedTabPanel } from './FeedTabPanel';

/** A category the search can page through: a list with an address, not a web page. */
export function searchableCategory(category: JsonMap | null): JsonMap | null {
  if (!category || category.type === 'PAGE' || !filledText(category.feedPageUrl)) return null;
  return category;
}

/**
 * The results of one submitted query, in the category chosen last in any feed of the app. Keyed
 * by the query, so each query starts a fresh list from page 1.
 */
export function buildSearchResult(query: string): React.ReactElement {
  const category = searchableCategory(FeedTabState.currentCategory);
  if (!category) {
    return <VqNoDataView image="assets/images/search.png" text={SEARCH_PROMPT} fullHeight />;
  }
  return <FeedList key={`search-feeds:${query}`} category={category} search={query} />;
}

const DISCOVERY_TYPE = 'COMPETITION';

/**
 * Sends the discovery tab's category request, and then its first page's, at start-up: the tab
 * makes the same requests once it is drawn and takes these answers.
 */
export function requestDiscoveryEarly(): void {
  void requestEarly(CATEGORY_PATH, categoryBody(DISCOVERY_TYPE, null, null)).then(
    (answer) => {
      const pick = defaultCategory(readCategories(answer) ?? []);
      const url = pick && pick.type !== 'PAGE' ? filledText(pick.feedPageUrl) : null;
      if (url) void requestEarly(url, buildPageBody(1, FEED_PAGE_SIZE, {}));
    },
    () => undefined,
  );
}

let searchDelegate: VqSearchBarDelegate | null = null;

/** The search page's delegate, made at the first search: the first screen needs none of it. */
export function feedSearchDelegate(): VqSearchBarDelegate {
  searchDelegate ??= new VqSearchBarDelegate(buildSearchResult);
  return searchDelegate;
}

/** The discovery tab "发现": the search bar over the competition feed. */
export function CompetitionFeedPage() {
  const openSearch = useCallback(() => void showSearch(feedSearchDelegate()), []);
  const title = (
    <Text
      style={[
        styles.title,
        { fontSize: VqUtils.setFontSize(40), letterSpacing: VqUtils.setSize(10) },
      ]}
    >
      发现
    </Text>
  );
  return (
    <View style={styles.page}>
      {VqAppBar.buildSearchBar(
        DialogModal.buildPopupMenu(VqUtils.context, null),
        openSearch,
        '找不到想要的，搜搜看...',
        { leftText: title },
      )}
      <FeedTabPanel type={DISCOVERY_TYPE} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  title: { fontWeight: '700', color: Colors.black87 },
});
