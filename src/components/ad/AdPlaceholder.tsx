import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { ErrorGuard } from '../../common/error_guard';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { AdView } from './AdView';

export interface AdPlaceholderProps {
  /** The placement name the server picks the ad for ("VIDEO_TOP_BANNER", "FEED", ...). */
  placementId: string;
  builder?: (ad: React.ReactElement) => React.ReactElement;
}

function integer(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function report(path: string, id: unknown): void {
  VqUtils.request(path, { body: { id } }).catch((e: unknown) => ErrorGuard.report(e));
}

/** Asks the server which network ad goes at the placement, shows it, and reports views and clicks. */
export const AdPlaceholder = React.memo(function AdPlaceholder({
  placementId,
  builder,
}: AdPlaceholderProps) {
  // Asked once, for the placement the view was made with.
  const [placement] = useState(placementId);
  const [model, setModel] = useState<JsonMap | null>(null);

  useEffect(() => {
    let alive = true;
    VqUtils.request('/api/v2/ad/third_ad_get', { body: { id: placement } }).then(
      (answer) => {
        if (alive && answer.status === 0 && isJsonMap(answer.model)) setModel(answer.model);
      },
      (e: unknown) => ErrorGuard.report(e),
    );
    return () => {
      alive = false;
    };
  }, [placement]);

  const id = model?.id;
  const onShow = useCallback(() => report('/api/v2/ad/third_ad_view', id), [id]);
  const onClick = useCallback(() => report('/api/v2/ad/third_ad_click', id), [id]);

  if (!model) return null;
  return (
    <AdView
      adId={text(model.adId)}
      type={text(model.type)}
      width={integer(model.width)}
      height={integer(model.height)}
      builder={builder}
      onShow={onShow}
      onClick={onClick}
    />
  );
});

function feedAdCard(ad: React.ReactElement): React.ReactElement {
  return <View style={{ paddingBottom: VqUtils.setSize(12) }}>{ad}</View>;
}

/** The row of a feed item of type "ad": its placement ("FEED" when it names none), a gap below. */
export const FeedAdPlaceholder = React.memo(function FeedAdPlaceholder({
  item,
}: {
  item: JsonMap;
}) {
  const placement =
    typeof item.placeholderId === 'string' && item.placeholderId !== ''
      ? item.placeholderId
      : 'FEED';
  return <AdPlaceholder placementId={placement} builder={feedAdCard} />;
});
