import {
  answerScript,
  type AllowPolicy,
  type BridgeDeps,
  dispatchBridgeMethod,
  isAllowedSender,
  type JsonValue,
  parseBridgeMessage,
  pushScript,
  urlParts,
} from './vq_webview_bridge';

const EVAL_TIMEOUT_MS = 5000;

interface PendingEval {
  nonce: string;
  generation: number;
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Evaluations sent to a page that answers by message: each waits for its own tagged reply. */
export class EvalReplies {
  private nextId = 1;
  private readonly pending = new Map<number, PendingEval>();

  /** Sends with `send(id, nonce)` and resolves with the page's JSON reply. */
  wait(generation: number, send: (id: number, nonce: string) => void): Promise<unknown> {
    const id = this.nextId++;
    const nonce = Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('no answer from the page'));
      }, EVAL_TIMEOUT_MS);
      this.pending.set(id, { nonce, generation, resolve, reject, timer });
      send(id, nonce);
    });
  }

  /** A reply of one of our evaluations; forged or late ones find no waiting call. */
  reply(m: Record<string, unknown>): void {
    const id = m.__vqEval as number;
    const p = this.pending.get(id);
    if (!p || m.n !== p.nonce) return;
    this.pending.delete(id);
    clearTimeout(p.timer);
    if (typeof m.err === 'string') {
      p.reject(new Error(m.err));
      return;
    }
    try {
      p.resolve(typeof m.v === 'string' ? JSON.parse(m.v) : null);
    } catch (e) {
      p.reject(e as Error);
    }
  }

  /** Fails every evaluation sent before generation `before`. */
  drop(reason: string, before: number): void {
    for (const [id, p] of this.pending) {
      if (p.generation >= before) continue;
      clearTimeout(p.timer);
      this.pending.delete(id);
      p.reject(new Error(reason));
    }
  }
}

/** The web view's state as last reported by the page. */
export interface NavSnapshot {
  url: string | null;
  title: string | null;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** What the native view or the web build's frame offers the controller. */
export interface WebViewEngine {
  /**
   * Runs `script` in the shown page and resolves with its JSON value. With `expectOrigin`, a page
   * of another origin runs nothing. Rejects on a script error or when no page answers.
   */
  evaluate(script: string, expectOrigin: string | null): Promise<JsonValue>;
  nav(): NavSnapshot;
  goBack(): void;
  /** Counts the documents the view has shown; a new page load makes a new generation. */
  generation(): number;
}

/** The app side of the bridge, less the pushes (bound to the page that asked). */
export type HostDeps = Omit<BridgeDeps, 'push' | 'setImage'>;

export interface ControllerHost {
  deps(): HostDeps;
  policy(): Promise<AllowPolicy>;
}

/** The handle a web view gives its owner: scripts, pushes, bridge methods and history. */
export class UWebViewController {
  /** The share picture the page set with "setImage". */
  image: string | null = null;

  constructor(
    private readonly engine: WebViewEngine,
    private readonly host: ControllerHost,
  ) {}

  /** The script's JSON value; null when it fails or the page gives nothing. */
  async eval(script: string): Promise<JsonValue> {
    return this._eval(script, null, 'eval');
  }

  async callback(name: string, value: JsonValue): Promise<void> {
    await this.eval(pushScript(name, value));
  }

  async handleWebViewProxy(method: string, args: JsonValue): Promise<JsonValue> {
    return this._dispatch(method, args, this.engine.generation(), this.engine.nav().url);
  }

  async getTitle(): Promise<string | null> {
    return this.engine.nav().title;
  }

  async getCurrentUrl(): Promise<string | null> {
    return this.engine.nav().url;
  }

  async canGoBack(): Promise<boolean> {
    return this.engine.nav().canGoBack;
  }

  async canGoForward(): Promise<boolean> {
    return this.engine.nav().canGoForward;
  }

  async goBack(): Promise<void> {
    this.engine.goBack();
  }

  /**
   * One message from the page's "VqUtils" channel. `senderUrl` is where the sending frame is, as
   * the platform reports it (not what the page claims).
   */
  async receive(text: unknown, senderUrl: string | null): Promise<void> {
    const parsed = parseBridgeMessage(text);
    if (parsed.kind === 'empty') return;
    if (parsed.kind === 'bad') {
      console.log(`webview-bridge: dropped a message (${parsed.reason})`);
      return;
    }
    const { id, method, args } = parsed.request;
    // Fixed now: the answer goes to this document or nowhere.
    const generation = this.engine.generation();
    const topUrl = this.engine.nav().url;
    let result: JsonValue = null;
    try {
      const policy = await this.host.policy();
      if (this.engine.generation() !== generation) return;
      if (isAllowedSender(senderUrl, topUrl, policy)) {
        result = await this._dispatch(method, args, generation, topUrl);
      } else {
        console.log(
          `webview-bridge: ${method} refused for ${senderUrl ?? '-'} in ${topUrl ?? '-'}`,
        );
      }
    } catch (e) {
      console.log(`webview-bridge: ${method} failed: ${String(e)}`);
      result = null;
    }
    await this._deliver(generation, topUrl, answerScript(id, result), method);
  }

  private async _dispatch(
    method: string,
    args: JsonValue,
    generation: number,
    topUrl: string | null,
  ): Promise<JsonValue> {
    const deps: BridgeDeps = {
      ...this.host.deps(),
      setImage: (url) => {
        this.image = url;
      },
      push: (name, value) =>
        void this._deliver(generation, topUrl, pushScript(name, value), `${method}→${name}`),
    };
    try {
      return await dispatchBridgeMethod(method, args, deps);
    } catch (e) {
      console.log(`webview-proxy-error: ${String(e)}`);
      return null;
    }
  }

  /** Runs an answer or push only in the document that asked for it. */
  private async _deliver(
    generation: number,
    topUrl: string | null,
    script: string,
    label: string,
  ): Promise<void> {
    if (this.engine.generation() !== generation) {
      console.log('webview-bridge: page changed, answer dropped');
      return;
    }
    await this._eval(script, urlParts(topUrl)?.origin ?? null, label);
  }

  /** `label` names the script in the log: its text may carry an answer meant for the page only. */
  private async _eval(
    script: string,
    expectOrigin: string | null,
    label: string,
  ): Promise<JsonValue> {
    try {
      return (await this.engine.evaluate(script, expectOrigin)) ?? null;
    } catch (e) {
      console.log(`execute-js-error: ${label} ${String(e)}`);
      return null;
    }
  }
}
