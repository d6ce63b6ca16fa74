import { ApiClient } from './api_client';
import { isJsonMap } from './api_support';
import { VqLog } from './vq_log';
import { VqRoute } from './vq_route';

/** Pages that server data, pushes and links name. */
export class PageLink {
  /**
   * Opens what a page action of server data, a push or a link names: a home tab, or a page with
   * its arguments. Resolves with the page's result; a "tab" that is not an integer or a "path"
   * that is not a text is a TypeError.
   */
  static async openPageByData(data: unknown): Promise<unknown> {
    if (data == null) return null;
    if (!isJsonMap(data)) throw new TypeError('page action is not a map');
    const { tab, path, params } = data;
    if (tab == null && path == null) return null;
    if (tab != null) {
      if (typeof tab !== 'number' || !Number.isInteger(tab)) {
        throw new TypeError(`page action "tab" is not an integer: ${JSON.stringify(tab)}`);
      }
      void VqRoute.switchTab(tab);
      return null;
    }
    if (typeof path !== 'string') {
      throw new TypeError(`page action "path" is not a text: ${JSON.stringify(path)}`);
    }
    const args = isJsonMap(params) && params.arguments != null ? params.arguments : params;
    return (await VqRoute.push(path, { arguments: args })) ?? null;
  }

  /** Opens the page a shared object points at. */
  static async openSharePage(id: string): Promise<void> {
    const answer = await ApiClient.request('/api/share_object/one', { body: { id } });
    const model = answer?.model;
    if (!isJsonMap(model) || model.route == null) return;
    // The route is outside data: a malformed one opens nothing.
    PageLink.openPageByData(model.route).catch((e: unknown) =>
      VqLog.info('share-route-dropped: ', String(e)),
    );
  }
}
