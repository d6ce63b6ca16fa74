import { useCallback, useRef, useState } from 'react';

import type { OverlayHandle } from './vq_overlay';

/**
 * A dialog's confirm action, one run at a time so a second tap cannot send twice. While it
 * runs `busy` is true; when the action leaves the dialog open, it may be tapped again.
 */
export function useDialogAction(
  handle: OverlayHandle,
  action: () => Promise<void>,
): { busy: boolean; run: () => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async () => {
    if (running.current || handle.closed) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      if (!handle.closed) {
        running.current = false;
        setBusy(false);
      }
    }
  }, [handle, action]);
  return { busy, run };
}
