/*
 * Joins the native push module to the bridge interface: calls go straight to its invokeMethod, and
 * events come through an emitter built on the same module. Without a usable module, callers get
 * the absent bridge and need no null check.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import {
  absentPushBridge,
  PUSH_CHANNEL,
  PUSH_EVENT_CHANNEL,
  type PushBridge,
} from './push_bridge_api';

export type { PushBridge } from './push_bridge_api';

interface PushModule {
  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown>;
  addListener: (event: string) => void;
  removeListeners: (count: number) => void;
}

/** The native module under the channel's name; absent in Expo Go and other builds without it. */
export function createPushBridge(): PushBridge {
  const native = (NativeModules as Record<string, PushModule | undefined>)[PUSH_CHANNEL];
  if (!native || typeof native.invokeMethod !== 'function') return absentPushBridge;
  const emitter = new NativeEventEmitter(native);
  return {
    // Left-out arguments are sent as null, never undefined.
    invokeMethod: (method, args) => native.invokeMethod(method, args ?? null),
    onEvent(listener) {
      const sub = emitter.addListener(PUSH_EVENT_CHANNEL, listener);
      return () => sub.remove();
    },
  };
}
