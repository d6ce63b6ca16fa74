/*
 * Adapts the native module registered under VOD_CHANNEL to the VodChannel interface: calls go out
 * through its invokeMethod, and native calls come back through an event emitter. When the module
 * or its invokeMethod is absent, callers get the absent channel, whose calls reject.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import {
  absentVodChannel,
  VOD_CHANNEL,
  type VodChannel,
  type VodNativeCall,
} from './vod_channel_api';

export type { VodChannel, VodNativeCall } from './vod_channel_api';

interface VodModule {
  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown>;
  addListener: (event: string) => void;
  removeListeners: (count: number) => void;
}

/** The native module under the channel's name; its calls come as events of the same name. */
export function createVodChannel(): VodChannel {
  const native = (NativeModules as Record<string, VodModule | undefined>)[VOD_CHANNEL];
  if (!native || typeof native.invokeMethod !== 'function') return absentVodChannel;
  const emitter = new NativeEventEmitter<{ [VOD_CHANNEL]: [VodNativeCall] }>(native);
  return {
    // Omitted args cross over as null, never as undefined.
    invokeMethod: (method, args) => native.invokeMethod(method, args ?? null),
    onCall(listener) {
      const sub = emitter.addListener(VOD_CHANNEL, (call) => listener(call));
      return () => sub.remove();
    },
  };
}
