/*
 * Simulates the native push side in memory: invokeMethod logs the call and looks up its reply by
 * method name, while emit carries events the other way.
 */
import type { PushBridge } from '../push_bridge_api';

/** A native push side for tests: canned replies, recorded calls, events sent by hand. */
export class FakePushBridge implements PushBridge {
  calls: { method: string; args: Record<string, unknown> | null }[] = [];
  replies: Record<string, unknown> = { getDeviceToken: 'device-1', isEnableSplashAd: false };
  private listeners = new Set<(event: unknown) => void>();

  async invokeMethod(method: string, args?: Record<string, unknown> | null): Promise<unknown> {
    this.calls.push({ method, args: args ?? null });
    const reply = this.replies[method];
    if (reply instanceof Error) throw reply;
    // A method without an entry resolves to null; false and 0 pass through unchanged.
    return reply ?? null;
  }

  onEvent(listener: (event: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(event: unknown): void {
    // Iterates over a copy, so listeners may add or remove listeners during the round.
    for (const l of Array.from(this.listeners)) l(event);
  }
}
