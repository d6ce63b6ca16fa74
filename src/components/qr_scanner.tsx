import React, { Suspense, useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { retryingLazy } from '../common/vq_lazy';
import { useCloseSelf } from '../common/vq_page_actions';
import { VqRoute } from '../common/vq_route';
import { QrScanError, type QrScanLabels, type QrScanner } from './qr_scan_api';

export {
  type QrScanLabels,
  type QrScanner,
  QrScanError,
  type QrScanScreenProps,
} from './qr_scan_api';

// The camera screen (the paste field on web) is heavy and rarely used: load it on first scan.
const LazyScanScreen = retryingLazy(() => import('./qr_scan_screen'));

/** The scanner route: its answer (after the camera permission and the scan) closes only itself. */
function ScanRoute({ labels }: { labels: QrScanLabels }) {
  const closeSelf = useCloseSelf();
  const done = useRef(false);
  // Left by back or swipe: a late answer of the screen closes nothing.
  useEffect(
    () => () => {
      done.current = true;
    },
    [],
  );
  const onDone = useCallback(
    (result: string | null | QrScanError) => {
      if (done.current) return;
      done.current = true;
      closeSelf(result ?? null);
    },
    [closeSelf],
  );
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#000' }} />}>
      <LazyScanScreen labels={labels} onDone={onDone} />
    </Suspense>
  );
}

/** The scanner as a route of its own over the current page. */
export const routedQrScanner: QrScanner = {
  async scan(labels) {
    const result = await VqRoute.pushDirect(() => <ScanRoute labels={labels} />);
    if (result instanceof QrScanError) throw result;
    return typeof result === 'string' ? result : null;
  },
};

let current: QrScanner = routedQrScanner;

export function qrScanner(): QrScanner {
  return current;
}

/** Tests swap in a fake; null restores the real one. */
export function setQrScanner(scanner: QrScanner | null): void {
  current = scanner ?? routedQrScanner;
}
