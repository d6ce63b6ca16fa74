import React, { Suspense } from 'react';

import { retryingLazy } from '../common/vq_lazy';
import { VqPageLoading } from './vq_loading';
import type { VqWebViewPageProps } from './vq_webview_page';

// The web view and its uploaders are heavy: their code loads when the first web page is drawn.
const LazyPage = retryingLazy(() =>
  import('./vq_webview_page').then((m) => ({ default: m.VqWebViewPage })),
);

/** VqWebViewPage, loaded on first use. */
export function LazyVqWebViewPage(props: VqWebViewPageProps) {
  return (
    <Suspense fallback={<VqPageLoading />}>
      <LazyPage {...props} />
    </Suspense>
  );
}
