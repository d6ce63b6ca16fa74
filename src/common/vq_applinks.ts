import { createDeepLinkSource, type DeepLinkSource } from '../platform/deep_links';
import { PageLink } from './page_link';
import { VqLog } from './vq_log';
import { runUserAction } from './vq_page_actions';

const PAGES = '/pages/';

/** The share object id a link names: everything after its first "/pages/", trimmed; null if none. */
export function shareIdOfLink(url: string): string | null {
  const at = url.indexOf(PAGES);
  if (at < 0) return null;
  const id = url.substring(at + PAGES.length).trim();
  return id === '' ? null : id;
}

/** Links that open the app name a shared object, whose page is then opened. */
export class VqAppLinks {
  static source: DeepLinkSource = createDeepLinkSource();
  static _sub: (() => void) | null = null;

  /** Opens the link the app started with and listens for later ones; once. */
  static async init(): Promise<void> {
    if (VqAppLinks._sub) return;
    // Subscribed before the start link is read, so a second call meanwhile does nothing.
    VqAppLinks._sub = VqAppLinks.source.onUrl((url) => VqAppLinks._open(String(url)));
    let first: string | null = null;
    try {
      first = await VqAppLinks.source.getInitialUrl();
    } catch (e) {
      VqLog.info('initAppLinks-error: ', String(e));
    }
    // Not awaited: start-up goes on while the shared object is looked up.
    if (first) VqAppLinks._open(first);
  }

  private static _open(url: string): void {
    VqAppLinks._goUrl(url).catch((e: unknown) => VqLog.info('initAppLinks-error: ', String(e)));
  }

  static async _goUrl(url: string): Promise<void> {
    VqLog.info('initAppLinks: ', url);
    const id = shareIdOfLink(url);
    // The user tapped the link: a lost connection is said as such.
    if (id) await runUserAction(() => PageLink.openSharePage(id));
  }
}
