import { NativeEventEmitter, NativeModules } from 'react-native';

import { absentWeChatBridge, type WeChatBridge, type WeChatResponse } from './wechat_bridge_api';

export type * from './wechat_bridge_api';

const MODULE = 'VqWeChat';
const RESPONSE_EVENT = 'VqWeChatResponse';

interface WeChatModule {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  authorize(scope: string, state: string | null): Promise<boolean>;
  shareWebPage(share: object): Promise<boolean>;
  shareImage(share: object): Promise<boolean>;
  addListener: (event: string) => void;
  removeListeners: (count: number) => void;
}

function toResponse(raw: unknown): WeChatResponse {
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const errCode = typeof r.errCode === 'number' ? r.errCode : -1;
  if (r.type === 'auth') {
    return {
      type: 'auth',
      code: typeof r.code === 'string' ? r.code : null,
      state: typeof r.state === 'string' ? r.state : null,
      errCode,
    };
  }
  return { type: r.type === 'share' ? 'share' : 'other', errCode };
}

/** The WeChat SDK module of a native build; absent here and in Expo Go. */
export function createWeChatBridge(): WeChatBridge {
  const native = (NativeModules as Record<string, WeChatModule | undefined>)[MODULE];
  if (!native || typeof native.register !== 'function') return absentWeChatBridge;
  const emitter = new NativeEventEmitter(native);
  return {
    register: (appId, link) => native.register(appId, link),
    isInstalled: () => native.isInstalled(),
    authorize: (scope, state) => native.authorize(scope, state),
    shareWebPage: (share) => native.shareWebPage(share),
    shareImage: (share) => native.shareImage(share),
    onResponse(listener) {
      const sub = emitter.addListener(RESPONSE_EVENT, (raw: unknown) => listener(toResponse(raw)));
      return () => sub.remove();
    },
  };
}
