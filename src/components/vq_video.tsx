import { Image, type ImageLoadEventData } from 'expo-image';
import React, { Suspense, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../common/api_support';
import { retryingLazy } from '../common/vq_lazy';
import { type JsonMap, VqLog, VqUtils } from '../common/vq_utils';
import { VqIcon } from './vq_icon';
import { UVideoLoading } from './vq_video_player/video_loading';

const VqVideoPlayer = retryingLazy(() => import('./vq_video_player/vq_video_player'));

export const VIDEO_POLL_MS = 10000;

export interface VqVideoProps {
  /** The video record's id; the same id names its cover in the image service. */
  id: string;
  /** Look the record up until it can be played, then play it. Off: cover and play icon only. */
  fetch?: boolean;
  url?: string | null;
  title?: string | null;
}

/** One lookup: the playable address once the record has one; `stop` when signed out. */
export async function loadVideoInfoOnce(id: string): Promise<{ url: string; stop: boolean }> {
  let m: JsonMap;
  try {
    m = await VqUtils.request('/api/vq_video/one', { body: { id }, background: true });
  } catch (e) {
    // One failed turn is not the end: the next one asks again.
    VqLog.info(`video-info-failed: ${id} ${String(e)}`);
    return { url: '', stop: false };
  }
  if (m.status === 1012) return { url: '', stop: true };
  const model = m.model;
  if (m.status !== 0 || !isJsonMap(model) || model.videoFlag !== true)
    return { url: '', stop: false };
  const first: unknown = Array.isArray(model.videos) ? model.videos[0] : undefined;
  const url = isJsonMap(first) && typeof first.url === 'string' ? first.url : '';
  return { url, stop: false };
}

/**
 * A stored video record: its cover, and with `fetch` the record is looked up every 10 s until its
 * address is known, then it plays. The arguments are read once; a new record needs a new key.
 */
export function VqVideo(props: VqVideoProps) {
  const [initial] = useState(() => ({
    id: props.id,
    url: props.url ?? '',
    fetch: props.fetch ?? false,
    title: props.title ?? null,
  }));
  const [address, setAddress] = useState(initial.url);
  const [cover] = useState(() => VqUtils.getCachedImage(initial.id));
  const [coverAspect, setCoverAspect] = useState<number | null>(null);

  useEffect(() => {
    if (!initial.fetch) return;
    let disposed = false;
    void (async () => {
      let known = initial.url;
      while (!disposed) {
        const { url, stop } = await loadVideoInfoOnce(initial.id);
        if (disposed) return;
        if (url !== '') {
          known = url;
          setAddress(url);
        }
        if (known !== '' || stop) return;
        await VqUtils.sleep(VIDEO_POLL_MS);
      }
    })();
    return () => {
      disposed = true;
    };
  }, [initial]);

  const onCoverLoad = useCallback((e: ImageLoadEventData) => {
    const { width, height } = e.source;
    if (width > 0 && height > 0) setCoverAspect(width / height);
  }, []);

  const maxHeight = VqUtils.setSize(400);
  if (initial.fetch && address !== '') {
    return (
      <View testID="vq-video" style={[styles.white, { maxHeight }]}>
        <Suspense fallback={<PlayerFallback />}>
          <VqVideoPlayer url={address} title={initial.title} height={400} />
        </Suspense>
      </View>
    );
  }
  const width = VqUtils.setSize(750);
  const height = coverAspect ? Math.min(maxHeight, width / coverAspect) : maxHeight;
  return (
    <View testID="vq-video" style={[styles.white, styles.cover, { width, height }]}>
      {cover ? (
        <Image
          accessibilityLabel=""
          source={cover}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          onLoad={onCoverLoad}
        />
      ) : null}
      {initial.fetch ? (
        <UVideoLoading />
      ) : (
        <VqIcon name="play-circle-filled" size={VqUtils.setFontSize(120)} color="#fff" />
      )}
    </View>
  );
}

function PlayerFallback() {
  return (
    <View style={{ width: VqUtils.setSize(700), height: VqUtils.setSize(400) }}>
      <UVideoLoading />
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: '#fff', alignItems: 'center', overflow: 'hidden' },
  cover: { justifyContent: 'center' },
});
