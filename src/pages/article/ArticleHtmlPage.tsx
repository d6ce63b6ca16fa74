import React, { useEffect, useMemo } from 'react';

import { usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { useRouteArgs } from '../../common/vq_route';
import { VqWebViewPage } from '../../components/vq_webview_page';
import { Article } from '../../models/model';
import { readRecord } from '../../models/read_record';
import { DetailPending } from '../shared/detail_load';
import { ArticleApi } from './ArticleApi';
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
  const args = useRouteArgs('/pages/article/index');
  const articleId = typeof args?.articleId === 'string' ? args.articleId : '';

  useEffect(() => {
    // Once per opening: the read counts once.
    args?.update?.();
    // The arguments are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const load = usePageLoad(
    articleId === ''
      ? null
      : () =>
          requestOutcome(ArticleApi.articleOne, {
            body: { id: articleId },
            read: (a) => readRecord(Article, a.model, 'article'),
          }),
    [articleId],
  );
  const article = load.value;
  const loaded = useMemo<Loaded>(
    () => (article ? { path: articlePageUrl(article), image: articleImage(article) ?? '' } : EMPTY),
    [article],
  );

  if (load.failed) return <DetailPending failed onRetry={load.retry} />;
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
