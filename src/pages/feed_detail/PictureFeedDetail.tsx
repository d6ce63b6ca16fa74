/*
 * Puts together the page of a picture post: everything above the reviews is built here as one
 * header element and handed to the shared page frame, which adds the bars and the review list.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';

import { VqImageGrid } from '../../components/vq_image_grid';
import { imagesOf } from '../shared/feed_card_utils';
import { DetailFooterExt } from './DetailFooter';
import { DetailHeaderBar } from './DetailHeaderBar';
import {
  DETAIL_BLACK87,
  DetailPage,
  type FeedDetailProps,
  ReviewCountHeading,
  TitleBlock,
} from './detail_common';

/** A picture post: author, title, the pictures (each opens the gallery), counters and reviews. */
export function PictureFeedDetail({ data }: FeedDetailProps) {
  // Rebuilt only when the post changes, so other renders pass the same element on to the review
  // list.
  const header = useMemo(
    () => (
      <View>
        <DetailHeaderBar data={data} />
        <TitleBlock title={data.title} size={30} color={DETAIL_BLACK87} />
        <VqImageGrid images={imagesOf(data.images)} preview />
        <DetailFooterExt data={data} />
        <ReviewCountHeading />
      </View>
    ),
    [data],
  );
  // The review type is fixed here, so a `type` passed in by the caller has no effect.
  return (
    <DetailPage
      data={data}
      type="FEED"
      banner={false}
      header={header}
      testID="picture-feed-detail"
    />
  );
}

export default PictureFeedDetail;
