// A page for the mocked native web view: runs the app's injected scripts against a small fake
// window and document, so tests exercise the real page-side code.
type Listener = (e: unknown) => void;

export interface FakeElement {
  tagName: string;
  src?: string;
}

export class FakeWebPage {
  readonly window: Record<string, any>;
  readonly location: { href: string; origin: string };
  readonly document: Record<string, any>;
  /** What document.elementFromPoint finds. */
  elementAt: (x: number, y: number) => FakeElement | null = () => null;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly observers: (() => void)[] = [];

  constructor(
    readonly url: string,
    post: (data: string) => void,
  ) {
    const m = /^([a-z]+:\/\/[^/?#]*)/i.exec(url);
    this.location = { href: url, origin: m ? m[1]!.toLowerCase() : 'null' };
    this.window = {
      ReactNativeWebView: { postMessage: (s: string) => post(String(s)) },
      _vq_callback: jest.fn(),
      _proxy_call: jest.fn(),
      addEventListener: (type: string, fn: Listener) => {
        this.listeners.set(`window:${type}`, [...(this.listeners.get(`window:${type}`) ?? []), fn]);
      },
      // Tells of every change the page makes to its title (see setTitle).
      MutationObserver: class {
        constructor(private readonly fn: () => void) {}
        observe = () => observers.push(() => this.fn());
      },
    };
    const observers = this.observers;
    this.document = {
      title: '',
      readyState: 'loading',
      head: {},
      body: { style: {} as Record<string, string> },
      addEventListener: (type: string, fn: Listener) => {
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
      },
      elementFromPoint: (x: number, y: number) => this.elementAt(x, y),
    };
  }

  /** Runs a script as the page would; throws what the script throws. */
  run(script: string): unknown {
    return new Function('window', 'document', 'location', script)(
      this.window,
      this.document,
      this.location,
    );
  }

  /** The document is parsed: what listens for DOMContentLoaded runs. */
  contentLoaded(): void {
    this.document.readyState = 'interactive';
    for (const fn of this.listeners.get('DOMContentLoaded') ?? []) fn({});
  }

  /** The page's own script sets document.title, as single-page sites do after loading. */
  setTitle(title: string): void {
    this.document.title = title;
    for (const fn of this.observers) fn();
  }

  /** Posts a bridge request through the page's "VqUtils" channel. */
  send(request: unknown): void {
    this.window.VqUtils.postMessage(
      typeof request === 'string' ? request : JSON.stringify(request),
    );
  }

  touch(type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', x: number, y: number): void {
    const point = { clientX: x, clientY: y };
    const e = { touches: type === 'touchend' ? [] : [point], changedTouches: [point] };
    for (const fn of this.listeners.get(type) ?? []) fn(e);
  }
}
