import React, { useMemo, useState } from 'react';

import { isJsonMap } from '../common/api_support';
import { Consts } from '../common/consts';
import { RetryErrorBoundary } from '../common/error_guard';
import { FirstScreen } from '../common/first_screen';
import { usePageLoad } from '../common/page_load';
import { type RequestOutcome, requestOutcome } from '../common/request_outcome';
import { VqLog } from '../common/vq_utils';
import { materialGlyph } from '../components/vq_icon';
import { VqTabItem, VqTabView } from '../components/vq_tab_view';
import { LazyVqWebViewPage } from '../components/vq_webview_page_lazy';
import { MainApi } from './MainApi';
import { CompetitionFeedPage } from './feed/CompetitionFeedPage';
import { MyPage } from './my/MyPage';

/** One usable entry of the server's tab list. */
export interface ServerTab {
  address: string;
  iconData: number;
  iconFamily: string | null;
  label: string;
  hot: boolean;
  title: string;
}

const optionalText = (v: unknown) => v == null || typeof v === 'string';

/**
 * The page address of a tab entry: CDN paths go behind the CDN base, full addresses must be
 * https; null for anything else.
 */
export function tabAddress(url: string): string | null {
  if (url.startsWith('/')) return Consts.cdnBaseUrl + url;
  return /^https:\/\/[^/?#]/i.test(url) ? url : null;
}

/**
 * The usable entries of the answer's "list", in order. Entries without "url" give no tab;
 * entries of the wrong shape or with an address other than https are left out and counted.
 */
export function readServerTabs(list: unknown[]): { tabs: ServerTab[]; unreadable: number } {
  const tabs: ServerTab[] = [];
  let unreadable = 0;
  for (const e of list) {
    if (!isJsonMap(e)) {
      unreadable++;
      continue;
    }
    if (e.url == null || e.url === '') continue;
    const readable =
      typeof e.url === 'string' &&
      Number.isInteger(e.iconData) &&
      optionalText(e.iconFamily) &&
      optionalText(e.label) &&
      optionalText(e.title) &&
      (e.hot == null || typeof e.hot === 'boolean');
    if (!readable) {
      unreadable++;
      continue;
    }
    const address = tabAddress(e.url as string);
    if (!address) {
      VqLog.info('tab-list: address refused', e.url);
      continue;
    }
    const label = (e.label as string | null) ?? '';
    tabs.push({
      address,
      iconData: e.iconData as number,
      iconFamily: (e.iconFamily as string | null) ?? null,
      label,
      hot: e.hot === true,
      title: (e.title as string | null) ?? label,
    });
  }
  return { tabs, unreadable };
}

/**
 * The server's tabs, drawn once the first screen has its first card. A failure is logged there
 * and a refusal shown by the API client: no tabs either way.
 */
export async function loadServerTabs(): Promise<RequestOutcome<ServerTab[]>> {
  const outcome = await requestOutcome(MainApi.viewTabList, {
    body: {},
    read: (answer) => (Array.isArray(answer.list) ? readServerTabs(answer.list) : null),
  });
  if (outcome.kind !== 'accepted') return outcome;
  const { tabs, unreadable } = outcome.value;
  if (unreadable > 0) VqLog.info(`tab-list: ${unreadable} unreadable entries skipped`);
  await new Promise<void>((drawn) => FirstScreen.after(drawn));
  return { ...outcome, value: tabs };
}

function HomeWebTab({ path, title }: { path: string; title: string }) {
  return (
    <LazyVqWebViewPage
      path={path}
      title={title}
      hideAppBar={false}
      hideBackAtStart
      showClose={false}
    />
  );
}

// The personal centre's code loads when its tab first draws, not with the first screen.
function MyTab() {
  return <MyPage />;
}

/** The two fixed tabs: discovery and the personal centre. */
function fixedTabItems(): { discovery: VqTabItem; my: VqTabItem } {
  return {
    discovery: new VqTabItem({
      icon: { codePoint: 0xe603, fontFamily: 'IconFont' },
      iconSizeDelta: -6,
      label: '发现',
      view: (
        <RetryErrorBoundary>
          <CompetitionFeedPage />
        </RetryErrorBoundary>
      ),
    }),
    my: new VqTabItem({
      icon: materialGlyph('person'),
      label: '我的',
      view: (
        <RetryErrorBoundary>
          <MyTab />
        </RetryErrorBoundary>
      ),
    }),
  };
}

/** Discovery first, the server's web tabs, the personal centre last. */
export function buildTabItems(
  server: ServerTab[],
  fixed: { discovery: VqTabItem; my: VqTabItem } = fixedTabItems(),
): VqTabItem[] {
  return [
    fixed.discovery,
    ...server.map(
      (t) =>
        new VqTabItem({
          icon: { codePoint: t.iconData, fontFamily: t.iconFamily },
          label: t.label,
          badge: t.hot,
          view: (
            <RetryErrorBoundary>
              <HomeWebTab path={t.address} title={t.title} />
            </RetryErrorBoundary>
          ),
        }),
    ),
    fixed.my,
  ];
}

/**
 * The first screen: the bottom-tab shell. The fixed tabs show at once, so the discovery feed
 * loads alongside the tab list; the server's tabs join when it arrives, and the open tab stays
 * open. Taps on the bar are not under the registry's tab login rule; the personal centre shows
 * guests as such.
 */
export function MainPage() {
  const [fixed] = useState(fixedTabItems);
  // Asked for at once, alongside the feed.
  const tabs = usePageLoad(loadServerTabs, []).value;
  // A reload (for another user) keeps the tabs shown until its own answer.
  const [shown, setShown] = useState<ServerTab[]>([]);
  if (tabs && tabs.length > 0 && tabs !== shown && !sameTabs(shown, tabs)) setShown(tabs);
  const items = useMemo(() => buildTabItems(shown, fixed), [shown, fixed]);
  return <VqTabView items={items} />;
}

function sameTabs(a: ServerTab[], b: ServerTab[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
