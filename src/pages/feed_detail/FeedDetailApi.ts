/** The request paths of the feed detail pages. */
export const FeedDetailApi = {
  pictureVideoDelete: '/api/picture_video/delete',
  pictureVideoMakeGood: '/api/picture_video/make_good',
} as const;
