/*
 * Shows the page in an iframe and connects it to a controller through an engine of its own. After
 * each load the engine finds out whether the app may script the document; if so, the bridge script
 * is evaluated in it and a pagehide listener marks its end. Requests come back as window messages,
 * taken only from the frame or frames nested in it. Address and title are read from the live
 * document, while the way back is a list of addresses the engine keeps. For a page of another
 * origin evaluations reject, and address and title are null.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../common/api_support';
import { VqUtils } from '../common/vq_utils';
import { FRAME_POST, pageShimScript, returningEvalScript } from './vq_webview_bridge';
import {
  LoadingLayer,
  onLongPressImage,
  type UWebViewProps,
  useWebViewHost,
} from './vq_webview_common';
import { type NavSnapshot, UWebViewController, type WebViewEngine } from './vq_webview_controller';

export type { UWebViewProps } from './vq_webview_common';

type FrameWindow = Window & { eval(script: string): unknown };

/** The frame's document when the app may script it (same origin), else null. */
function scriptable(frame: HTMLIFrameElement | null): { win: FrameWindow; doc: Document } | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    // Reading the document of a window of another origin throws; the catch makes that the same
    // null as a frame that is not attached yet.
    const doc = win?.document;
    return win && doc ? { win, doc } : null;
  } catch {
    return null;
  }
}

/** Whether a message came from the frame or from a frame inside it. */
function fromFrame(source: MessageEventSource | null, frame: HTMLIFrameElement | null): boolean {
  const top = frame?.contentWindow;
  let w = source as Window | null;
  // Climbs from the sender towards the top, 16 windows at most. A frame nested two levels inside
  // ours matches on the third pass. A top window is its own parent, so reaching one first means
  // the message came from elsewhere.
  for (let depth = 0; w && top && depth < 16; depth++) {
    if (w === top) return true;
    if (w === w.parent) return false;
    w = w.parent;
  }
  return false;
}

/** The frame's side of the controller. */
class FrameEngine implements WebViewEngine {
  frame: HTMLIFrameElement | null = null;
  private gen = 0;
  /**
   * The document seen at the last load; null while one is unloading or when the app may not script
   * it.
   */
  private doc: Document | null = null;
  // Addresses of the documents shown, for a back that the DOM cannot tell us about.
  private readonly history: string[] = [];
  private goingBack = false;

  setFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  async evaluate(script: string, expectOrigin: string | null): Promise<unknown> {
    const s = scriptable(this.frame);
    if (!s) throw new Error('the page cannot be scripted');
    // Runs in the frame's global scope, not the app's. As the method is async, an exception thrown
    // by the script becomes a rejection.
    const text = s.win.eval(returningEvalScript(script, expectOrigin));
    return typeof text === 'string' ? JSON.parse(text) : null;
  }

  nav(): NavSnapshot {
    // From pagehide to the next load there is no current document, so address and title are null
    // rather than those of the page being left.
    const s = this.doc ? scriptable(this.frame) : null;
    return {
      url: s ? s.win.location.href : null,
      title: s?.doc.title || null,
      canGoBack: this.history.length > 1,
      canGoForward: false,
    };
  }

  goBack(): void {
    const s = scriptable(this.frame);
    // A frame shares the tab's history, so going back with no earlier page in the frame could move
    // the app itself.
    if (!s || this.history.length < 2) return;
    // Tells the next load to remove the last address instead of adding one.
    this.goingBack = true;
    s.win.history.back();
  }

  generation(): number {
    return this.gen;
  }

  /** The frame shows a document; its window, when the app may script it. */
  loaded(): FrameWindow | null {
    const s = scriptable(this.frame);
    // A repeated load event for the same document keeps the generation, so work begun for it stays
    // valid. A document the app cannot read counts as new each time.
    if (!s || s.doc !== this.doc) this.gen++;
    this.doc = s?.doc ?? null;
    const address = s ? s.win.location.href : null;
    if (address) {
      const h = this.history;
      // With [A, B] in the list, loading A removes B and leaves [A], loading B again changes
      // nothing, and loading C gives [A, B, C].
      if (this.goingBack || h[h.length - 2] === address) h.pop();
      else if (h[h.length - 1] !== address) h.push(address);
    }
    this.goingBack = false;
    return s?.win ?? null;
  }

  unloading(): void {
    // Raised as soon as the page is left, not at the next load, so what comes due in between
    // already belongs to an older generation.
    this.gen++;
    this.doc = null;
  }

  isFromFrame(source: MessageEventSource | null): boolean {
    return fromFrame(source, this.frame);
  }
}

// The browser build's web view: an iframe. The bridge, title and address work for pages of the
// app's own origin; the page talks to the app with postMessage, whose origin the browser vouches for.
export function UWebView({ url, onCreated }: UWebViewProps) {
  const [loading, setLoading] = useState(true);
  const { host, isActive } = useWebViewHost();
  const [engine] = useState(() => new FrameEngine());
  const [controller] = useState(() => new UWebViewController(engine, host));
  const [shim] = useState(() => pageShimScript(FRAME_POST, VqUtils.setSize(100)));

  useEffect(() => {
    onCreated?.(controller);
    // Handed over once, when the view exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    console.log(`Page started loading: ${url}`);
  }, [url]);

  const attach = useCallback((f: HTMLIFrameElement | null) => engine.setFrame(f), [engine]);

  const onLoad = useCallback(() => {
    const win = engine.loaded();
    console.log(`Page finished loading: ${engine.nav().url ?? url}`);
    if (win) {
      try {
        // Each document brings a fresh global scope, so both the script and the listener have to
        // be installed again after each load.
        win.eval(shim);
        // The parent gets no load-start event from an iframe, so the end of the old document is
        // what brings the loading layer back.
        win.addEventListener('pagehide', () => {
          console.log(`Page started loading: ${win.location.href}`);
          engine.unloading();
          setLoading(true);
        });
      } catch (e) {
        console.log(`webview-bridge: no channel in the page: ${String(e)}`);
      }
    }
    // Stands outside the condition, so the layer also goes away for pages the app cannot script.
    setLoading(false);
  }, [engine, shim, url]);

  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      if (!engine.isFromFrame(ev.source)) return;
      // postMessage delivers the object itself, so unlike the native view nothing is parsed here.
      const m: unknown = ev.data;
      if (!isJsonMap(m)) return;
      if (m.__vq === 'VqUtils') void controller.receive(m.m, ev.origin);
      else if (m.__vq === 'longpress') {
        if (typeof m.src === 'string' && m.src !== '' && isActive()) onLongPressImage(m.src);
      }
    };
    // The app's window receives messages from other sources too, which is why the handler checks
    // the sender first. The cleanup has to remove this very function.
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, engine, isActive]);

  return (
    <View style={styles.box}>
      {React.createElement('iframe', {
        ref: attach,
        src: url,
        title: 'web',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
      })}
      <LoadingLayer loading={loading} />
    </View>
  );
}

export default UWebView;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
