import { absentWeChatBridge, type WeChatBridge } from './wechat_bridge_api';

export type * from './wechat_bridge_api';

// No WeChat in a browser: reported as not installed.
export function createWeChatBridge(): WeChatBridge {
  return absentWeChatBridge;
}
