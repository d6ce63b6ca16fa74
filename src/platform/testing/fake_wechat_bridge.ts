/*
 * Plays the WeChat side of the bridge: registrations, authorizations and shares are logged in
 * separate lists and resolve with a fixed or settable flag. That flag is not the user's answer: a
 * test delivers the answer through respond, which passes it to the listeners added with
 * onResponse.
 */
import type {
  WeChatBridge,
  WeChatImageShare,
  WeChatResponse,
  WeChatWebPageShare,
} from '../wechat_bridge_api';

/** WeChat for tests: installed by default, records every call, responses sent by hand. */
export class FakeWeChatBridge implements WeChatBridge {
  installed = true;
  canOpen = true;
  registered: { appId: string; universalLink: string }[] = [];
  authorizations: { scope: string; state: string | null }[] = [];
  webPageShares: WeChatWebPageShare[] = [];
  imageShares: WeChatImageShare[] = [];
  private listeners = new Set<(r: WeChatResponse) => void>();

  async register(appId: string, universalLink: string) {
    this.registered.push({ appId, universalLink });
    return true;
  }

  async isInstalled() {
    return this.installed;
  }

  async authorize(scope: string, state: string | null) {
    this.authorizations.push({ scope, state });
    // The request is logged even when canOpen is false, so a refused authorization still shows in
    // the list.
    return this.canOpen;
  }

  async shareWebPage(share: WeChatWebPageShare) {
    this.webPageShares.push(share);
    return true;
  }

  async shareImage(share: WeChatImageShare) {
    this.imageShares.push(share);
    return true;
  }

  onResponse(listener: (r: WeChatResponse) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  respond(response: WeChatResponse): void {
    for (const l of Array.from(this.listeners)) l(response);
  }
}
