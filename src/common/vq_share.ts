import { ApiClient } from './api_client';
import { isJsonMap, type JsonMap } from './api_support';
import { Consts } from './consts';

/**
 * What a share request gave: the value, or null when there is none to share with. `told` says
 * whether the user already heard why (the API client toasts a refusal's message, and a 1012
 * answer opens the login page), so a caller adds its own message only when nobody did.
 */
export interface ShareAnswer<T> {
  value: T | null;
  told: boolean;
}

async function shareRequest<T>(
  path: string,
  body: JsonMap,
  read: (model: unknown) => T | null,
): Promise<ShareAnswer<T>> {
  const answer = await ApiClient.request(path, { body });
  if (answer.status === 0) return { value: read(answer.model), told: false };
  const told =
    answer.status === 1012 || (typeof answer.message === 'string' && answer.message !== '');
  return { value: null, told };
}

const token = (model: unknown) => (typeof model === 'string' && model !== '' ? model : null);
const map = (model: unknown) => (isJsonMap(model) ? model : null);

export const shareAnswers = {
  pictureVideo: (id: string) => shareRequest('/api/share_object/share_pv', { id }, token),
  article: (url: string, title: string) =>
    shareRequest('/api/share_object/share_article', { url, title }, token),
  feed: (id: string, type: string | null) =>
    shareRequest('/api/share_object/share_feed', { id, type }, map),
};

/** Share tokens of the server and the share page on the CDN that carries them. */
export class VqShare {
  /** The share token of a picture/video post, or "" when there is none. */
  static async sharePictureVideo(id: string): Promise<string> {
    return (await shareAnswers.pictureVideo(id)).value ?? '';
  }

  /** The share token of a web page, or "" when there is none. */
  static async shareArticle(url: string, title: string): Promise<string> {
    return (await shareAnswers.article(url, title)).value ?? '';
  }

  /** The share information of a feed item ("key", "title", "description", "thumbnail"), or null. */
  static async shareFeed(id: string, type: string | null): Promise<JsonMap | null> {
    return (await shareAnswers.feed(id, type)).value;
  }

  static isShareUrl(url: string | null | undefined): boolean {
    return url != null && url.includes('/share.html');
  }

  /** The share page; a token goes in as the "data" query value. */
  static buildShareUrl(token: string | null | undefined): string {
    const page = `${Consts.cdnBaseUrl}/share.html`;
    return token ? `${page}?data=${encodeURIComponent(token)}` : page;
  }
}
