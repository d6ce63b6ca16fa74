// JSON POST over fetch. A request that gets no answer fails after a time-out, so that no
// loop waiting on it (page events, update check) hangs for good.

export interface HttpResponse {
  status: number;
  /** The Content-Type header, or null when the server sent none. */
  contentType: string | null;
  /** The raw body; decoding is up to the caller because the charset rule is the app's. */
  body: Uint8Array;
}

export interface HttpClient {
  post(
    url: string,
    opts: { headers: Record<string, string>; body: string; timeoutMs: number },
  ): Promise<HttpResponse>;
}

/** A transport failure: no connection, a refused or broken connection, or no answer in time. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export const fetchHttpClient: HttpClient = {
  async post(url, { headers, body, timeoutMs }) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, contentType: res.headers.get('content-type'), body: bytes };
    } catch (e) {
      if (timedOut) throw new TransportError('网络连接超时', url, e);
      throw new TransportError('网络连接失败', url, e);
    } finally {
      clearTimeout(timer);
    }
  },
};
