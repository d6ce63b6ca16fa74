import React, { useState } from 'react';

import { useRouteArgs } from '../../common/vq_route';
import type { JsonMap } from '../../common/vq_utils';
import { useReviewTarget } from '../../states/app_states';
import { ArticleFeedDetail } from '../feed_detail/ArticleFeedDetail';
import { LiveFeedDetail } from '../feed_detail/LiveFeedDetail';
import { PictureFeedDetail } from '../feed_detail/PictureFeedDetail';
import { VideoFeedDetail } from '../feed_detail/VideoFeedDetail';
import { DetailPending, useDetailLoad } from '../shared/detail_load';
import { PictureVideoApi } from './PictureVideoApi';

/** The detail page of an entry's type; anything unknown is a picture post. */
export function EntryDetail({ entry }: { entry: JsonMap }) {
  switch (entry.type) {
    case 'ARTICLE':
      return <ArticleFeedDetail data={entry} type="FEED" />;
    case 'SP':
      return <VideoFeedDetail data={entry} type="FEED" />;
    case 'LIVE':
      return <LiveFeedDetail data={entry} type="FEED" />;
    default:
      return <PictureFeedDetail data={entry} type="FEED" />;
  }
}

/** One contest entry, shown by the feed detail page of its type. */
export default function PictureVideoDetailPage() {
  const arg = useRouteArgs('/picture_video_detail');
  const [id] = useState(() => (typeof arg === 'string' ? arg : ''));
  // Before the load: the reviews and counters follow this entry.
  useReviewTarget(id, 'FEED');
  const entry = useDetailLoad(PictureVideoApi.pictureVideoOne, id);
  if (!entry.value) return <DetailPending failed={entry.failed} onRetry={entry.retry} />;
  return <EntryDetail entry={entry.value} />;
}
