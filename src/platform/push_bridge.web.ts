import { absentPushBridge, type PushBridge } from './push_bridge_api';

export type { PushBridge } from './push_bridge_api';

// Browsers have no push channel of ours.
export function createPushBridge(): PushBridge {
  return absentPushBridge;
}
