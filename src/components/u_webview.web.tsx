import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap, originOf } from '../common/api_support';
import { VqUtils } from '../common/vq_utils';
import {
  FRAME_POST,
  framePageScript,
  isLoadableUrl,
  pageShimScript,
  postingEvalScript,
} from './vq_webview_bridge';
import {
  LoadingLayer,
  onLongPressImage,
  type UWebViewProps,
  useWebViewHost,
} from './vq_webview_common';
import {
  EvalReplies,
  type NavSnapshot,
  UWebViewController,
  type WebViewEngine,
} from './u_webview_controller';

export type { UWebViewProps } from './vq_webview_common';

// The frame never shares the app's origin, so the page cannot read the app's storage or globals.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

/** One document shown: its address, and its text with the bridge put in (null: loaded bare). */
interface FrameDoc {
  url: string;
  html: string | null;
  key: number;
}

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page's text with its address as base and the bridge as the first script of its head. */
export function withBridge(html: string, url: string, script: string): string {
  const head = `<base href="${escapeAttr(url)}"><script>${script.replace(/<\//g, '<\\/')}</script>`;
  const at = /<head[^>]*>/i.exec(html);
  if (at)
    return html.slice(0, at.index + at[0].length) + head + html.slice(at.index + at[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const cut = doctype ? doctype[0].length : 0;
  return html.slice(0, cut) + head + html.slice(cut);
}

/** Whether a message came from a frame inside the frame's page. */
function fromInnerFrame(
  source: MessageEventSource | null,
  frame: HTMLIFrameElement | null,
): boolean {
  const top = frame?.contentWindow;
  let w = source as Window | null;
  for (let depth = 0; w && top && depth < 16; depth++) {
    if (w === top) return true;
    if (w === w.parent) return false;
    w = w.parent;
  }
  return false;
}

/** The frame's side of the controller: everything goes over postMessage. */
class FrameEngine implements WebViewEngine {
  frame: HTMLIFrameElement | null = null;
  doc: FrameDoc | null = null;
  private gen = 0;
  private title: string | null = null;
  private readonly replies = new EvalReplies();
  private onGo: ((url: string, push: boolean) => void) | null = null;
  // Addresses of the documents shown: the app shows each next page itself, so it keeps the history.
  readonly history: string[] = [];

  setFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  evaluate(script: string, expectOrigin: string | null): Promise<unknown> {
    const win = this.frame?.contentWindow;
    const doc = this.doc;
    if (!win || !doc || doc.html === null)
      return Promise.reject(new Error('no channel in the page'));
    if (expectOrigin !== null && originOf(doc.url) !== expectOrigin) {
      return Promise.reject(new Error('page changed'));
    }
    return this.replies.wait(this.gen, (id, nonce) => {
      const run = postingEvalScript(script, { post: FRAME_POST, id, nonce, expectOrigin: null });
      win.postMessage({ __vqRun: run }, '*');
    });
  }

  /** A reply of one of our evaluations; forged or late ones find no waiting call. */
  reply(m: Record<string, unknown>): void {
    this.replies.reply(m);
  }

  nav(): NavSnapshot {
    return {
      url: this.doc?.url ?? null,
      title: this.title,
      canGoBack: this.history.length > 1,
      canGoForward: false,
    };
  }

  goBack(): void {
    if (this.history.length < 2) return;
    this.onGo?.(this.history[this.history.length - 2]!, false);
  }

  /** How the view shows another address, as a new history entry or in place of the top one. */
  navigateWith(go: ((url: string, push: boolean) => void) | null): void {
    this.onGo = go;
  }

  /** Shows the page a link of the shown page leads to. */
  go(url: string): void {
    this.onGo?.(url, true);
  }

  generation(): number {
    return this.gen;
  }

  showing(doc: FrameDoc): void {
    this.gen++;
    this.doc = doc;
    this.title = null;
    this.replies.drop('page changed', this.gen);
    const h = this.history;
    if (h[h.length - 1] !== doc.url) h.push(doc.url);
  }

  titled(title: unknown): void {
    if (typeof title === 'string') this.title = title || null;
  }

  /** Where a message of the frame's own page comes from: the address the app loaded. */
  senderOf(source: MessageEventSource | null, origin: string): string | null | undefined {
    if (this.frame && source === this.frame.contentWindow) {
      return this.doc?.html != null ? originOf(this.doc.url) : null;
    }
    // A frame inside the page speaks for its own origin, as the browser vouches for it.
    return fromInnerFrame(source, this.frame) ? origin : undefined;
  }

  dispose(): void {
    this.replies.drop('web view closed', Infinity);
  }
}

/** The document for an address: pages of the app's own origin get the bridge put in. */
async function loadDoc(url: string, script: string, key: number): Promise<FrameDoc> {
  const own = typeof window !== 'undefined' ? window.location.origin : null;
  if (own && originOf(url) === own) {
    try {
      const res = await fetch(url);
      const type = res.headers.get('content-type') ?? '';
      if (res.ok && /html/i.test(type)) {
        return { url, html: withBridge(await res.text(), url, script), key };
      }
    } catch (e) {
      console.log(`webview-bridge: ${url} not read: ${String(e)}`);
    }
  }
  return { url, html: null, key };
}

// The browser build's web view: a sandboxed frame. A page of the app's own origin is shown from
// its text with the bridge put in, and talks to the app over postMessage only; any other page is
// loaded as it is, without the bridge.
export function UWebView({ url, onCreated }: UWebViewProps) {
  const [loading, setLoading] = useState(true);
  const { host, isActive } = useWebViewHost();
  const [engine] = useState(() => new FrameEngine());
  const [controller] = useState(() => new UWebViewController(engine, host));
  const [script] = useState(
    () => pageShimScript(FRAME_POST, VqUtils.setSize(100)) + framePageScript(FRAME_POST),
  );
  const [doc, setDoc] = useState<FrameDoc | null>(null);

  useEffect(() => {
    onCreated?.(controller);
    // Handed over once, when the view exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Each address shown is one load; an answer for an address already left is dropped.
  useEffect(() => {
    let key = 0;
    let live = true;
    const go = (address: string, push: boolean) => {
      const mine = ++key;
      if (push === false) engine.history.pop();
      console.log(`Page started loading: ${address}`);
      setLoading(true);
      void loadDoc(address, script, mine).then((d) => {
        if (!live || mine !== key) return;
        engine.showing(d);
        setDoc(d);
      });
    };
    engine.navigateWith(go);
    go(url, true);
    return () => {
      live = false;
      engine.navigateWith(null);
      engine.dispose();
    };
  }, [engine, script, url]);

  const attach = useCallback((f: HTMLIFrameElement | null) => engine.setFrame(f), [engine]);

  const onLoad = useCallback(() => {
    console.log(`Page finished loading: ${engine.nav().url ?? url}`);
    setLoading(false);
  }, [engine, url]);

  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      const sender = engine.senderOf(ev.source, ev.origin);
      if (sender === undefined) return;
      const m: unknown = ev.data;
      if (!isJsonMap(m)) return;
      const top = ev.source === engine.frame?.contentWindow;
      if (top && typeof m.__vqEval === 'number') engine.reply(m);
      else if (m.__vq === 'VqUtils') void controller.receive(m.m, sender);
      else if (top && m.__vq === 'title') engine.titled(m.title);
      else if (top && m.__vq === 'go' && typeof m.href === 'string' && isLoadableUrl(m.href))
        engine.go(m.href);
      else if (m.__vq === 'longpress') {
        if (typeof m.src === 'string' && m.src !== '' && isActive()) onLongPressImage(m.src);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, engine, isActive]);

  return (
    <View style={styles.box}>
      {doc
        ? React.createElement('iframe', {
            key: doc.key,
            ref: attach,
            src: doc.url,
            srcDoc: doc.html ?? undefined,
            sandbox: SANDBOX,
            title: 'web',
            onLoad,
            style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
          })
        : null}
      <LoadingLayer loading={loading} />
    </View>
  );
}

export default UWebView;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
