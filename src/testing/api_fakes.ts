// Test fakes of the platform services the API client runs on, and one call that puts them
// in place with a fresh client:  const f = installApiFakes();  ...  f.restore();
import { VqRoute } from '../common/vq_route';
import { apiCacheIdleForTests, resetApiClientForTests } from '../common/vq_utils';
import { Toast } from '../components/vq_toast';
import type { AppLocale } from '../generated/l10n';
import type { Clock } from '../platform/clock';
import type { DeviceDescription, DeviceInfoSource, PackageInfo } from '../platform/device_info';
import { TransportError, type HttpClient, type HttpResponse } from '../platform/http';
import type { KeyValueStore } from '../platform/key_value_store';
import type { SecureTokenStore } from '../platform/secure_token_store';
import { services, type PlatformServices } from '../platform/services';

export interface SentRequest {
  url: string;
  /** The URL's path and query ("/api/x?y=1"). */
  path: string;
  headers: Record<string, string>;
  bodyText: string;
  /** The body decoded as JSON, null when it was empty. */
  body: unknown;
}

// Any JSON value the server could send, a map mostly.
type Reply = HttpResponse | object | Promise<HttpResponse | object>;
type Handler = (req: SentRequest) => Reply;

const encoder = new TextEncoder();

/** A raw HTTP answer: `status` with `text` as the body. */
export function httpReply(
  status: number,
  text = '',
  contentType: string | null = 'application/json',
): HttpResponse {
  return { status, contentType, body: encoder.encode(text) };
}

function isHttpResponse(v: unknown): v is HttpResponse {
  return typeof v === 'object' && v !== null && (v as HttpResponse).body instanceof Uint8Array;
}

/** Answers by path (with or without the query); a map is sent as a 200 JSON answer. */
export class FakeHttp implements HttpClient {
  readonly requests: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  fallback: Handler = () => ({ status: 0 });

  on(path: string, reply: Handler | object): this {
    this.handlers.set(path, typeof reply === 'function' ? (reply as Handler) : () => reply);
    return this;
  }

  /** Makes the path fail as a transport failure. */
  fail(path: string): this {
    return this.on(path, (req) => Promise.reject(new TransportError('网络连接失败', req.url)));
  }

  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path || r.path.split('?')[0] === path);
  }

  async post(
    url: string,
    opts: { headers: Record<string, string>; body: string },
  ): Promise<HttpResponse> {
    const m = /^https?:\/\/[^/]*(\/[^#]*)?/i.exec(url);
    const path = m?.[1] ?? url;
    const req: SentRequest = {
      url,
      path,
      headers: { ...opts.headers },
      bodyText: opts.body,
      body: opts.body ? JSON.parse(opts.body) : null,
    };
    this.requests.push(req);
    const handler =
      this.handlers.get(path) ?? this.handlers.get(path.split('?')[0]!) ?? this.fallback;
    const out = await handler(req);
    return isHttpResponse(out)
      ? out
      : httpReply(200, JSON.stringify(out), 'application/json; charset=utf-8');
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Makes every write fail. */
  failWrites = false;

  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failWrites) throw new Error('disk full');
    this.data.delete(key);
  }
}

export class MemorySecureTokenStore implements SecureTokenStore {
  token: string | null = null;
  async getToken() {
    return this.token;
  }
  async setToken(token: string | null) {
    this.token = token;
  }
}

/** Time moves only by advance(); sleeps end when their time has come. */
export class FakeClock implements Clock {
  private sleepers: { at: number; resolve: () => void }[] = [];
  constructor(public time = 1_600_000_000_000) {}

  now() {
    return this.time;
  }
  sleep(ms: number) {
    return new Promise<void>((resolve) => this.sleepers.push({ at: this.time + ms, resolve }));
  }
  async advance(ms: number) {
    this.time += ms;
    const due = this.sleepers.filter((s) => s.at <= this.time);
    this.sleepers = this.sleepers.filter((s) => s.at > this.time);
    for (const s of due) s.resolve();
    await flush();
  }
}

export class FakeDeviceInfo implements DeviceInfoSource {
  os: 'ios' | 'android' | 'web' = 'android';
  locales: AppLocale[] = [{ languageCode: 'zh', countryCode: 'CN' }];
  packageInfo: PackageInfo = {
    appName: 'Korvo',
    packageName: 'com.korvo.app',
    version: '1.2.3',
    buildNumber: '7',
  };
  description: DeviceDescription = { brand: 'test', model: 'fake' };
  async getPackageInfo() {
    return this.packageInfo;
  }
  getLocales() {
    return this.locales;
  }
  async getDescription() {
    return this.description;
  }
}

/** Lets pending promise callbacks run (microtasks only, so it also works under fake timers). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

export interface ApiFakes {
  http: FakeHttp;
  kv: MemoryKeyValueStore;
  secure: MemorySecureTokenStore;
  clock: FakeClock;
  device: FakeDeviceInfo;
  /** Every toast message shown, in order. */
  toasts: string[];
  /** Every path pushed through VqRoute.push. */
  pushes: string[];
  /** Waits for the response cache's writes to storage. */
  cacheIdle(): Promise<void>;
  /** The console lines printed since the fakes went in (console output is held back). */
  logLines(): string[];
  restore(): void;
}

export function installApiFakes(): ApiFakes {
  const saved: PlatformServices = { ...services };
  const fakes = {
    http: new FakeHttp(),
    kv: new MemoryKeyValueStore(),
    secure: new MemorySecureTokenStore(),
    clock: new FakeClock(),
    device: new FakeDeviceInfo(),
  };
  Object.assign(services, fakes);
  // An app that was set up before: the agreement is accepted (consent tests clear it).
  fakes.kv.data.set('agreement', 'true');
  resetApiClientForTests();
  const toasts: string[] = [];
  const pushes: string[] = [];
  const toastSpy = jest.spyOn(Toast, 'toast').mockImplementation(async (_c, msg) => {
    toasts.push(msg);
  });
  const pushSpy = jest.spyOn(VqRoute, 'push').mockImplementation(async (path) => {
    pushes.push(path);
    return null;
  });
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  return {
    ...fakes,
    toasts,
    pushes,
    cacheIdle: apiCacheIdleForTests,
    logLines: () => logSpy.mock.calls.map((c) => c.map(String).join(' ')),
    restore() {
      toastSpy.mockRestore();
      pushSpy.mockRestore();
      logSpy.mockRestore();
      Object.assign(services, saved);
      resetApiClientForTests();
    },
  };
}

/** Fresh fakes for every test of the file: `const f = withApiFakes();` then `f.http`, `f.toasts`... */
export function withApiFakes(): ApiFakes {
  let current: ApiFakes | null = null;
  beforeEach(() => {
    current = installApiFakes();
  });
  afterEach(() => {
    current?.restore();
    current = null;
  });
  return new Proxy({} as ApiFakes, {
    get: (_target, key) => {
      if (!current) throw new Error('withApiFakes: only inside a test');
      return current[key as keyof ApiFakes];
    },
  });
}
