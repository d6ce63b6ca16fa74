/** The request paths of the article pages. */
export const ArticleApi = {
  articleOne: '/api/article/one',
  articlePage: '/api/article/page',
  articleUpdateCount: '/api/article/update_count',
} as const;
