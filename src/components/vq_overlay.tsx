import React, { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { webAria } from '../common/a11y';

import type { OverlayHandle } from '../common/app_ui';

export type { OverlayHandle } from '../common/app_ui';

export interface OverlayOptions {
  /** Modal entries dim the screen and block touches below them; a toast is not modal. */
  modal?: boolean;
  /** Backdrop colour of a modal entry. */
  barrierColor?: string;
  /** Tapping the backdrop closes the entry with null. */
  barrierDismissible?: boolean;
  /**
   * Whether back (Android key, VqRoute.pop) may close this entry. Defaults to `modal`.
   * A modal entry that refuses it still swallows back, so nothing hidden under it is popped.
   */
  closeOnBack?: boolean;
  /** What a screen reader calls a modal entry. */
  label?: string;
  /** Drawn above every other entry, also those shown after it (the toast). */
  onTop?: boolean;
}

interface Entry {
  handle: OverlayHandle;
  render: (h: OverlayHandle) => React.ReactNode;
  opts: OverlayOptions;
  version: number;
  /** The route on top when a dialog or sheet opened; it lives and shows with that route. */
  owner: string | null;
  /** In a browser, the element that had focus when the entry opened: it gets focus back. */
  opener: HTMLElement | null;
}

let nextId = 1;
let entries: Entry[] = [];
let version = 0;
// The route on top, as the navigator last told; null when there is none.
let topRoute: string | null = null;
const listeners = new Set<() => void>();

function emit() {
  version++;
  for (const l of Array.from(listeners)) l();
}

const backClosable = (e: Entry) => e.opts.closeOnBack ?? e.opts.modal ?? false;

/** A dialog waits, hidden, while a page pushed after it covers the page that opened it. */
const shown = (e: Entry) => e.owner === null || e.owner === topRoute;

/** The entry that back acts on: the topmost shown one that is modal or back-closable. */
function backTarget(): Entry | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (shown(e) && (e.opts.modal || backClosable(e))) return e;
  }
  return null;
}

const HandleContext = createContext<OverlayHandle | null>(null);

/** The handle of the overlay entry the caller is rendered in, so a dialog can close itself and nothing else. */
export function useOverlayHandle(): OverlayHandle | null {
  return useContext(HandleContext);
}

/** The one overlay layer above every screen: toasts, dialogs, sheets and modal pages live here. */
export const Overlay = {
  show(render: (h: OverlayHandle) => React.ReactNode, opts: OverlayOptions = {}): OverlayHandle {
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    let closed = false;
    const id = nextId++;
    const handle: OverlayHandle = {
      id,
      get closed() {
        return closed;
      },
      result,
      close(value?: unknown) {
        if (closed) return;
        closed = true;
        entries = entries.filter((e) => e.handle !== handle);
        emit();
        resolve(value === undefined ? null : value);
      },
      rebuild() {
        const e = entries.find((x) => x.handle === handle);
        if (!e) return;
        e.version++;
        emit();
      },
    };
    // Toasts belong to no page: they outlive the one that showed them.
    const owner = opts.modal || (opts.closeOnBack ?? false) ? topRoute : null;
    entries = [...entries, { handle, render, opts, version: 0, owner, opener: focused() }];
    emit();
    return handle;
  },

  /**
   * Back on the overlay layer: closes the topmost back-closable entry. True when back was used up,
   * also when a blocking modal (closeOnBack false) refused it; false when no entry takes back.
   */
  closeTop(result?: unknown): boolean {
    const e = backTarget();
    if (!e) return false;
    if (backClosable(e)) e.handle.close(result);
    return true;
  },

  /** Closes every entry that back may close (blocking ones stay); for "back to the first page". */
  closeAll(result?: unknown): void {
    for (const e of [...entries].reverse()) if (backClosable(e)) e.handle.close(result);
  },

  /**
   * The navigator's routes changed: dialogs of a route that is gone close, whichever way it went
   * (back, browser back, a swipe, the page closing itself), and only the top route's show.
   * Null `keys`: no navigator, so nothing is owned.
   */
  routesChanged(keys: readonly string[] | null, top: string | null): void {
    const before = topRoute;
    topRoute = keys ? top : null;
    if (keys) {
      const live = new Set(keys);
      for (const e of [...entries].reverse()) {
        if (e.owner !== null && !live.has(e.owner)) e.handle.close(null);
      }
    }
    if (topRoute !== before) emit();
  },

  /** Whether back would be taken by the overlay layer (see closeTop). */
  hasBackClosable(): boolean {
    return backTarget() !== null;
  },

  count(): number {
    return entries.length;
  },

  /** Test helper: closes every entry. */
  clear(): void {
    for (const e of [...entries]) e.handle.close(null);
  },
};

function focused(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const at = document.activeElement;
  return at instanceof HTMLElement && at !== document.body ? at : null;
}

/** Escape in a browser is the back key of a phone, for the overlay on top only. */
function onEscape(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented || !Overlay.hasBackClosable()) return;
  e.preventDefault();
  Overlay.closeTop();
}

function subscribe(cb: () => void) {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** Entries in the order they are drawn: as shown, with the on-top ones last. */
function drawOrder(all: Entry[]): Entry[] {
  if (!all.some((e) => e.opts.onTop)) return all;
  return [...all.filter((e) => !e.opts.onTop), ...all.filter((e) => e.opts.onTop)];
}

export function OverlayHost() {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.addEventListener('keydown', onEscape);
    return () => document.removeEventListener('keydown', onEscape);
  }, []);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {drawOrder(entries).map((e) => (
        <OverlayEntryView key={e.handle.id} entry={e} version={e.version} hidden={!shown(e)} />
      ))}
    </View>
  );
}

const OverlayEntryView = React.memo(function OverlayEntryView({
  entry,
  hidden,
}: {
  entry: Entry;
  version: number;
  hidden: boolean;
}) {
  const { opts, handle } = entry;
  const content = (
    <HandleContext.Provider value={handle}>{entry.render(handle)}</HandleContext.Provider>
  );
  if (!opts.modal) {
    return (
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, hidden && styles.hidden]}>
        {content}
      </View>
    );
  }
  // Hidden, not unmounted: typed text is still there when its page is back on top.
  return (
    <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]}>
      <Pressable
        testID="overlay-barrier"
        // A tap outside is for a finger; a reader closes with the dialog's own buttons or back.
        accessible={false}
        tabIndex={-1}
        {...webAria({ 'aria-hidden': true })}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: opts.barrierColor ?? 'rgba(0, 0, 0, 0.54)' },
        ]}
        onPress={() => {
          if (opts.barrierDismissible) handle.close(null);
        }}
      />
      <ModalFrame label={opts.label ?? '对话框'} opener={entry.opener}>
        {content}
      </ModalFrame>
    </View>
  );
});

const styles = StyleSheet.create({ hidden: { display: 'none' } });

/** The part of a modal entry a reader sees: a dialog that keeps keyboard focus inside itself. */
function ModalFrame({
  label,
  opener,
  children,
}: {
  label: string;
  opener: HTMLElement | null;
  children: React.ReactNode;
}) {
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return trapFocus(ref.current as unknown as HTMLElement | null, opener);
  }, [opener]);
  return (
    <View
      ref={ref}
      role="dialog"
      aria-label={label}
      {...webAria({ 'aria-modal': true })}
      tabIndex={-1}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
    >
      {children}
    </View>
  );
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Moves focus into the dialog and lets Tab cycle within it while it is the top one. */
function trapFocus(
  dialog: HTMLElement | null,
  before: HTMLElement | null,
): (() => void) | undefined {
  if (!dialog) return;
  dialog.focus({ preventScroll: true });
  const isTop = () => {
    // A dialog of a page that is not on top stays mounted, but out of the layout.
    const all = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).filter(
      (d) => d.getClientRects().length > 0,
    );
    return all[all.length - 1] === dialog;
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !isTop()) return;
    const items = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (el) => el.getClientRects().length > 0,
    );
    const first = items[0];
    const last = items[items.length - 1];
    const at = document.activeElement;
    if (!first || !last) {
      e.preventDefault();
      dialog.focus();
    } else if (e.shiftKey ? at === first || !dialog.contains(at) : at === last) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus();
    } else if (!dialog.contains(at)) {
      e.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    // Closed by any means (a tap outside focuses the backdrop on its way out), focus goes back.
    const at = document.activeElement;
    const lost = !at || at === document.body || !document.contains(at) || dialog.contains(at);
    if (before && lost && document.contains(before)) before.focus({ preventScroll: true });
  };
}
