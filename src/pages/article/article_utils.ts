import { Consts } from '../../common/consts';
import type { Article } from '../../models/model';
import { imagesOf } from '../shared/feed_card_utils';

/** The page of an article: an outside page for "LINK", else the server's rendering of it. */
export function articlePageUrl(article: Article): string {
  if (article.type === 'LINK') return article.link ?? '';
  return `${Consts.cdnBaseUrl}/api/html/article/${article.id ?? ''}.html`;
}

/** The first picture, but only for an article with two or more; else none. */
export function articleImage(article: Article): string | null {
  const images = imagesOf(article.images);
  return images.length >= 2 ? images[0]! : null;
}
