import React, { useLayoutEffect, useRef } from 'react';

import { useRouteArgs } from '../../common/vq_route';
// The same lazily loaded web view as the home's web tabs, so its code sits in one chunk.
import { LazyVqWebViewPage } from '../../components/vq_webview_page_lazy';

/** The arguments of "/html"; all optional. */
export interface WebViewPageArgs {
  path?: string | null;
  title?: string | null;
  image?: string | null;
  showClose?: boolean | null;
  /** Called once when the page opens, before it shows anything. */
  update?: (() => void) | null;
}

/** The page of "/html": any address inside the app. */
export function WebViewPage() {
  const args = useRouteArgs('/html') ?? {};
  const updated = useRef(false);
  // Before the first paint, once per opened page.
  useLayoutEffect(() => {
    if (updated.current) return;
    updated.current = true;
    args.update?.();
    // The arguments are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <LazyVqWebViewPage
      path={args.path ?? ''}
      title={args.title ?? ''}
      image={args.image}
      showClose={args.showClose ?? false}
      hideAppBar={false}
      hideBackAtStart={false}
    />
  );
}

export default WebViewPage;
