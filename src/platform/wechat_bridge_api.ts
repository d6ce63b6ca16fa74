/** WeChat scenes a share goes to. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

/** An image for a share: a network address, or raw bytes as base64. */
export interface WeChatImage {
  url?: string;
  base64?: string;
  /** The file suffix the SDK is told, for example ".jpg". */
  suffix: string;
}

export interface WeChatWebPageShare {
  url: string;
  title: string;
  description: string;
  thumbnail: WeChatImage | null;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

export interface WeChatImageShare {
  image: WeChatImage;
  thumbnail: WeChatImage | null;
  title: string;
  description: string;
  scene: WeChatScene;
  compressThumbnail: boolean;
}

/** A response from WeChat; only authorisation responses carry a code. */
export type WeChatResponse =
  | { type: 'auth'; code: string | null; state: string | null; errCode: number }
  | { type: 'share' | 'other'; errCode: number };

export interface WeChatBridge {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation; true when WeChat could be opened. The code comes as a response. */
  authorize(scope: string, state: string | null): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  shareImage(share: WeChatImageShare): Promise<boolean>;
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

/** Where the WeChat SDK is missing: not installed, nothing opens, nothing is shared. */
export const absentWeChatBridge: WeChatBridge = {
  register: async () => false,
  isInstalled: async () => false,
  authorize: async () => false,
  shareWebPage: async () => false,
  shareImage: async () => false,
  onResponse: () => () => {},
};
