import type React from 'react';

export interface OverlayHandle {
  readonly id: number;
  readonly closed: boolean;
  /** Resolves with the value given to close(), or null when dismissed another way. */
  readonly result: Promise<unknown>;
  close(result?: unknown): void;
  /** Asks the entry to render again (its builder is called anew). */
  rebuild(): void;
}

/** The parts of the kit that the core calls; the app registers them at start-up. */
export interface AppUiKit {
  toast(context: unknown, message: string): Promise<void>;
  /** Back on the overlay layer: true when an overlay entry took it. */
  closeTopOverlay(result?: unknown): boolean;
  /** Closes every overlay entry that back may close. */
  closeAllOverlays(): void;
  /** The navigator's routes changed: overlay entries follow the route that opened them. */
  overlayRoutesChanged(keys: readonly string[] | null, top: string | null): void;
  /** The overlay entry the caller is drawn in, or null (a hook). */
  useOverlayHandle(): OverlayHandle | null;
  /** The component as a modal page over a backdrop; `label` names it to a screen reader. */
  openPageModal(component: React.ReactNode, label?: string): OverlayHandle;
  /** The small "编辑" chip. */
  editChip(onTap: () => void): React.ReactElement;
  /** One scanned QR or bar code's text (the part after "#" of "x#y"), or null. */
  scanCode(): Promise<string | null>;
  /** A web-console login code's id, or null (others are refused with a toast). */
  scanConsoleCode(): Promise<string | null>;
  /** Signs the web console in by its QR code, after the user confirms. */
  consoleLogin(): Promise<void>;
}

let kit: AppUiKit | null = null;

function current(): AppUiKit {
  if (!kit) throw new Error('the app UI kit is not registered');
  return kit;
}

/** The kit as the core reaches it: each call goes to what the app registered. */
export const AppUi = {
  register(next: AppUiKit): void {
    kit = next;
  },
  toast: (context: unknown, message: string) => current().toast(context, message),
  /** The app context for code outside screens (toasts, dialogs). */
  context: null as unknown,
  alertError(message: string): void {
    void current().toast(AppUi.context, message);
  },
  closeTopOverlay: (result?: unknown) => current().closeTopOverlay(result),
  closeAllOverlays: () => current().closeAllOverlays(),
  overlayRoutesChanged: (keys: readonly string[] | null, top: string | null) =>
    current().overlayRoutesChanged(keys, top),
  useOverlayHandle: () => current().useOverlayHandle(),
  openPageModal: (component: React.ReactNode, label?: string) =>
    current().openPageModal(component, label),
  editChip: (onTap: () => void) => current().editChip(onTap),
  scanCode: () => current().scanCode(),
  scanConsoleCode: () => current().scanConsoleCode(),
  consoleLogin: () => current().consoleLogin(),
};
