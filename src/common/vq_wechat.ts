import { AppState } from 'react-native';

import { randomHex } from '../platform/random';
import {
  createWeChatBridge,
  type WeChatBridge,
  type WeChatImage,
  type WeChatResponse,
  type WeChatScene,
} from '../platform/wechat_bridge';
import { ApiClient } from './api_client';
import { hasToken } from './api_storage';
import { isJsonMap } from './api_support';
import { AppUi } from './app_ui';
import { Consts } from './consts';
import { isBase64Image } from './vq_format';
import { VqLog } from './vq_log';
import { VqShare } from './vq_share';

export type { WeChatScene } from '../platform/wechat_bridge';

/** The result of a WeChat login. */
export interface WeChatLoginResp {
  /** The WeChat account belongs to a user, who is now signed in. */
  bound: boolean;
  /** The WeChat open id, only when not bound: the phone login sends it to bind the account. */
  openId: string | null;
}

/** The one pending authorisation: the state it was sent with and its receiver. */
export interface AuthReceiver {
  state: string;
  complete(code: string | null): void;
}

export const DEFAULT_SHARE_DESCRIPTION =
  'KorvoAPP-专注武术赛事、学习和武术人社交的在线武术平台，快快加入我们吧！';
export const CANNOT_OPEN_WECHAT = '无法打开微信';
export const SHARE_FAILED = '分享失败，请稍后重试';

const AUTH_SCOPE = 'snsapi_userinfo';
// WeChat's answer comes in just after the app is back in front; without one by then the user
// came back without deciding.
export const AUTH_RETURN_GRACE_MS = 3000;
// For platforms that never tell us the app left the front.
export const AUTH_TIMEOUT_MS = 5 * 60_000;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function describe(description: string | null | undefined): string {
  return description ? description : DEFAULT_SHARE_DESCRIPTION;
}

/** Completes `receiver` with null once the user is back from WeChat without an answer. */
function watchReturn(receiver: AuthReceiver): () => void {
  let away = AppState.currentState !== 'active';
  let grace: ReturnType<typeof setTimeout> | null = null;
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      away = true;
      if (grace) clearTimeout(grace);
      grace = null;
    } else if (away && !grace) {
      grace = setTimeout(() => receiver.complete(null), AUTH_RETURN_GRACE_MS);
    }
  });
  const timeout = setTimeout(() => receiver.complete(null), AUTH_TIMEOUT_MS);
  return () => {
    sub.remove();
    clearTimeout(timeout);
    if (grace) clearTimeout(grace);
  };
}

/** WeChat registration, authorisation, login and shares. */
export class VqWeChat {
  static bridge: WeChatBridge = createWeChatBridge();
  static _authCallback: AuthReceiver | null = null;
  static _unsubscribe: (() => void) | null = null;

  /** Registers the app (not awaited) and listens for WeChat's responses. */
  static init(): void {
    void VqWeChat.bridge.register(Consts.wechatAppId, Consts.wechatUniversalLink);
    VqWeChat._unsubscribe ??= VqWeChat.bridge.onResponse((r) => VqWeChat._onResponse(r));
  }

  static _onResponse(response: WeChatResponse): void {
    if (response.type !== 'auth') return;
    const receiver = VqWeChat._authCallback;
    if (!receiver) return;
    // Only the answer to our own request: another app may send one with its own code.
    if (response.state !== receiver.state) {
      VqLog.info('wechat-auth: answer without our state, ignored');
      return;
    }
    receiver.complete(response.code);
  }

  static hasInstallWechat(): Promise<boolean> {
    return VqWeChat.bridge.isInstalled();
  }

  /**
   * An authorisation code from WeChat, or null: WeChat did not open, the user refused or came
   * back without deciding, or a newer request took over.
   */
  static getAuthCode(): Promise<string | null> {
    VqWeChat._authCallback?.complete(null);
    const state = randomHex();
    return new Promise((resolve) => {
      let done = false;
      let stopWatch: (() => void) | null = null;
      const receiver: AuthReceiver = {
        state,
        complete(code) {
          if (done) return;
          done = true;
          if (VqWeChat._authCallback === receiver) VqWeChat._authCallback = null;
          stopWatch?.();
          resolve(code || null);
        },
      };
      VqWeChat._authCallback = receiver;
      void VqWeChat.bridge
        .authorize(AUTH_SCOPE, state)
        .catch((e: unknown) => {
          VqLog.info('wechat-auth: ', String(e));
          return false;
        })
        .then((opened) => {
          if (done) return;
          if (!opened) {
            AppUi.alertError(CANNOT_OPEN_WECHAT);
            receiver.complete(null);
            return;
          }
          stopWatch = watchReturn(receiver);
        });
    });
  }

  /** Signs in with WeChat; null when there is no code or the server refused. */
  static async login(): Promise<WeChatLoginResp | null> {
    const code = await VqWeChat.getAuthCode();
    if (!code) {
      VqLog.info('code: empty');
      return null;
    }
    const answer = await ApiClient.request('/api/auth2/weixin_app_auth', { body: { token: code } });
    if (answer.status !== 0) return null;
    // Only a user with a token was stored by the API client; anything else signed nobody in.
    if (isJsonMap(answer.user) && hasToken(answer.user)) return { bound: true, openId: null };
    const openId = typeof answer.model === 'string' ? answer.model : null;
    return { bound: false, openId };
  }

  /** Shares an image (a URL or a data URL) to a scene; not awaited. */
  static shareImage(opts: {
    description?: string | null;
    image: string | null | undefined;
    scene: WeChatScene;
    title?: string | null;
  }): void {
    const { image } = opts;
    if (!image) {
      AppUi.alertError(SHARE_FAILED);
      return;
    }
    const source: WeChatImage = isBase64Image(image)
      ? { base64: image.substring(image.indexOf(',') + 1), suffix: '.jpeg' }
      : { url: image, suffix: '.jpg' };
    void VqWeChat._send(() =>
      VqWeChat.bridge.shareImage({
        image: source,
        thumbnail: source,
        title: text(opts.title),
        description: describe(opts.description),
        scene: opts.scene,
        compressThumbnail: true,
      }),
    );
  }

  /** Shares a web page; a page that is not a share page yet gets a share token first. */
  static async shareWebpage(opts: {
    description?: string | null;
    scene?: WeChatScene | null;
    image?: string | null;
    title?: string | null;
    path: string | null | undefined;
  }): Promise<void> {
    const scene = opts.scene ?? 'timeline';
    const title = text(opts.title);
    let url = text(opts.path);
    if (!url) {
      AppUi.alertError(SHARE_FAILED);
      return;
    }
    if (!VqShare.isShareUrl(url)) {
      const token = await VqShare.shareArticle(url, title);
      if (token) url = VqShare.buildShareUrl(token);
    }
    await VqWeChat._send(() =>
      VqWeChat.bridge.shareWebPage({
        url,
        title,
        description: describe(opts.description),
        thumbnail: opts.image ? { url: opts.image, suffix: '.jpg' } : null,
        scene,
        compressThumbnail: true,
      }),
    );
  }

  /** One share through the bridge; the user hears when WeChat could not take it. */
  static async _send(share: () => Promise<boolean>): Promise<void> {
    let sent = false;
    try {
      sent = await share();
    } catch (e) {
      VqLog.info('wechat-share: ', String(e));
    }
    if (!sent) AppUi.alertError(CANNOT_OPEN_WECHAT);
  }
}
