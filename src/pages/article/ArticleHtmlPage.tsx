import React, { useCallback, useEffect, useState } from 'react';

import { isJsonMap } from '../../common/api_support';
import { useRouteArgs } from '../../common/vq_route';
import { VqLog, VqUtils } from '../../common/vq_utils';
import { VqWebViewPage } from '../../components/vq_webview_page';
import { Article } from '../../models/model';
import { DetailPending } from '../picture_video/detail_load';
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

  if (failed) return <DetailPending failed onRetry={retry} />;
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
