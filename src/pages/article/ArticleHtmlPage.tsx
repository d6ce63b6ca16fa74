import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { Colors } from '../../common/colors';
import { useRouteArgs } from '../../common/vq_route';
import { VqLog, VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqNoDataView } from '../../components/vq_no_data_view';
import { LOAD_FAILED_TEXT } from '../../components/vq_scroll_list';
import { VqWebViewPage } from '../../components/vq_webview_page';
import { Article } from '../../models/model';
import { articleImage, articlePageUrl } from './article_utils';

export interface ArticleHtmlArgs {
  articleId?: string | null;
  /** Counts the read; called once when the page opens. */
  update?: (() => void) | null;
}

interface Loaded {
  path: string;
  image: string;
}

const EMPTY: Loaded = { path: '', image: '' };

/** One article in the in-app web page; empty until the article has loaded. */
export function ArticleHtmlPage() {
  const args = useRouteArgs<ArticleHtmlArgs>();
  const [loaded, setLoaded] = useState<Loaded>(EMPTY);
  const [failed, setFailed] = useState(false);
  // Each retry after a failed load bumps it, which loads again.
  const [attempt, setAttempt] = useState(0);
  const articleId = typeof args?.articleId === 'string' ? args.articleId : '';

  useEffect(() => {
    // Once per opening: the read counts once.
    args?.update?.();
    // The arguments are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (articleId === '') return;
    let alive = true;
    void (async () => {
      let answer;
      try {
        answer = await VqUtils.request('/api/article/one', { body: { id: articleId } });
      } catch (e) {
        VqLog.info('article load failed', e);
        if (alive) setFailed(true);
        return;
      }
      if (!alive || answer?.status !== 0 || !isJsonMap(answer.model)) return;
      let article: Article;
      try {
        article = Article.fromJson(answer.model);
      } catch (e) {
        VqLog.info('unreadable article', e);
        return;
      }
      setLoaded({ path: articlePageUrl(article), image: articleImage(article) ?? '' });
    })();
    return () => {
      alive = false;
    };
  }, [articleId, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  if (failed) {
    return (
      <View style={styles.page}>
        {VqAppBar.buildAppBar(0, '')}
        <VqNoDataView
          image="assets/images/none.png"
          text={LOAD_FAILED_TEXT}
          fullHeight
          onPress={retry}
        />
      </View>
    );
  }
  return (
    <VqWebViewPage
      path={loaded.path}
      image={loaded.image}
      hideAppBar={false}
      hideBackAtStart={false}
      showClose={false}
    />
  );
}

export default ArticleHtmlPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
