/*
 * Simulates an upload on timers behind the VodChannel interface. An "initUpload" starts a run in
 * the background, which reports to the listeners and shares two records with later calls: the
 * cancelled ids, checked after each wait, and the pending authorisation requests, which "reply"
 * resolves by request id.
 */
import type { VodChannel, VodNativeCall } from './vod_channel_api';

export type SimulatedOutcome = 'success' | 'failed' | 'tokenExpired';

/**
 * Plays the native uploader's part: after "initUpload" it reports progress in steps, then the
 * outcome. "tokenExpired" asks for a new authorisation half way and succeeds once it gets one.
 */
export class SimulatedVodUploader implements VodChannel {
  outcome: SimulatedOutcome = 'success';
  steps = 5;
  stepMs = 200;
  private listeners = new Set<(call: VodNativeCall) => void>();
  private pending = new Map<number, (auth: unknown) => void>();
  private nextRequest = 1;
  private cancelled = new Set<unknown>();

  async invokeMethod(method: string, args?: Record<string, unknown> | null): Promise<unknown> {
    switch (method) {
      case 'initUpload':
        // Not awaited: the call resolves at once, and the result arrives only through events.
        void this.run(args?.['id'], String(args?.['filePath'] ?? ''));
        return null;
      case 'cancelUpload':
        this.cancelled.add(args?.['id']);
        return null;
      case 'clearFiles':
        return null;
      case 'reply': {
        const id = Number(args?.['requestId']);
        const answer = this.pending.get(id);
        this.pending.delete(id);
        // An error becomes null, which ends the waiting run without another event. The entry is
        // already removed, so a second reply to the same id does nothing.
        answer?.(args?.['error'] != null ? null : args?.['result']);
        return null;
      }
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  onCall(listener: (call: VodNativeCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(call: VodNativeCall): void {
    for (const l of Array.from(this.listeners)) l(call);
  }

  private async run(id: unknown, filePath: string): Promise<void> {
    const total = await sizeOf(filePath);
    const wait = () => new Promise((r) => setTimeout(r, this.stepMs));
    for (let step = 1; step <= this.steps; step++) {
      await wait();
      if (this.cancelled.has(id)) return;
      // With 5 steps this is step 3, so the request goes out after two progress reports.
      if (this.outcome === 'tokenExpired' && step === Math.ceil(this.steps / 2)) {
        const requestId = this.nextRequest++;
        const auth = await new Promise<unknown>((resolve) => {
          // Stored before the emit, so a listener that replies synchronously still finds its
          // resolver.
          this.pending.set(requestId, resolve);
          this.emit({ method: 'onTokenExpired', id, requestId });
        });
        if (typeof auth !== 'string' || auth === '') return;
      }
      // For 1000 bytes in 5 steps this reports 200, 400 and so on up to 1000.
      this.emit({
        method: 'onProgress',
        id,
        args: { uploadedSize: Math.round((total * step) / this.steps), totalSize: total },
      });
    }
    if (this.outcome === 'failed')
      this.emit({ method: 'onFailed', id, args: { message: '上传中断' } });
    else this.emit({ method: 'onSuccess', id, args: { vodInfo: {} } });
  }
}

async function sizeOf(path: string): Promise<number> {
  try {
    const res = await fetch(path);
    // An empty or unreadable file counts as 1, which keeps totalSize above zero.
    return (await res.blob()).size || 1;
  } catch {
    return 1;
  }
}
