/*
 * Shows the article list page and a search that reuses the same list. The page draws the list with
 * an empty title, while the search builds one from the text entered. The list sends its title as
 * the query, and each item it receives becomes an article card through a shared row function.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { JsonMap } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { VqRemoteList } from '../../components/vq_remote_list';
import { showSearch, VqSearchBarDelegate } from '../../components/vq_search_bar_delegate';
import { Article } from '../../models/model';
import { readRow } from '../../models/read_record';
import { ArticleApi } from './ArticleApi';
import { ArticleCard } from './ArticleCard';

function articleRow(item: JsonMap): React.ReactElement | null {
  // One record per list item, so a row drawn again keeps the count its card changed.
  const article = readRow(Article, item, 'article');
  // An item that can't be read as an article gives null and so draws no card.
  return article ? <ArticleCard key={article.id ?? ''} article={article} /> : null;
}

/** The articles whose title holds `title` ("" for all). */
export function ArticleList({ title }: { title: string }) {
  // The query object stays the same until the title changes, so a plain redraw does not hand the
  // list a new query.
  const query = useMemo(() => ({ title }), [title]);
  return (
    <VqRemoteList
      pageSize={10}
      url={ArticleApi.articlePage}
      query={query}
      emptyImage="assets/images/none.png"
      emptyText="暂无相关数据~"
      itemBuilder={articleRow}
    />
  );
}

/** The article list, with a search by title. */
export function ArticlePage() {
  const onSearch = useCallback(() => {
    // The key ties the list to the search text: going from "a" to "ab" mounts a fresh list, with
    // no rows or page position left from the earlier search.
    void showSearch(new VqSearchBarDelegate((q) => <ArticleList key={q} title={q} />));
  }, []);
  const search = (
    <Pressable
      onPress={onSearch}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      testID="article-search"
      style={styles.icon}
    >
      <VqIcon name="search" size={26} color={Colors.black87} />
    </Pressable>
  );
  return (
    <View style={styles.page} testID="article-page">
      {VqAppBar.buildAppBar(0, '资讯列表', { actions: [search] })}
      <View style={styles.body}>
        <ArticleList title="" />
      </View>
    </View>
  );
}

export default ArticlePage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
