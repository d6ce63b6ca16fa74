import type { VodChannel, VodNativeCall } from '../vod_channel_api';

/** The native uploader for tests: records what the app sends, sends calls by hand. */
export class FakeVodChannel implements VodChannel {
  invocations: { method: string; args: Record<string, unknown> | null }[] = [];
  /** A method's answer; an Error rejects. */
  replies: Record<string, unknown> = {};
  private listeners = new Set<(call: VodNativeCall) => void>();

  async invokeMethod(method: string, args?: Record<string, unknown> | null): Promise<unknown> {
    this.invocations.push({ method, args: args ?? null });
    const reply = this.replies[method];
    if (reply instanceof Error) throw reply;
    return reply ?? null;
  }

  onCall(listener: (call: VodNativeCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(call: VodNativeCall): void {
    for (const l of Array.from(this.listeners)) l(call);
  }

  /** The answers sent for request ids ("reply"). */
  get replied(): Record<string, unknown>[] {
    return this.invocations.filter((i) => i.method === 'reply').map((i) => i.args ?? {});
  }

  sent(method: string): (Record<string, unknown> | null)[] {
    return this.invocations.filter((i) => i.method === method).map((i) => i.args);
  }
}
