import { Image, type ImageLoadEventData } from 'expo-image';
import React, { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../common/api_support';
import { retryingLazy } from '../common/vq_lazy';
import { requestOutcome } from '../common/request_outcome';
import { VqUtils } from '../common/vq_utils';
import { VqIcon } from './vq_icon';
import { LOAD_FAILED_TEXT } from './vq_no_data_view';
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

/**
 * One lookup: the playable address once the record has one; `stop` when signed out; `failed`
 * when the lookup failed or was refused (the next turn asks again).
 */
export async function loadVideoInfoOnce(
  id: string,
): Promise<{ url: string; stop: boolean; failed: boolean }> {
  const outcome = await requestOutcome('/api/vq_video/one', {
    body: { id },
    background: true,
    read: (m) => (isJsonMap(m.model) ? m.model : null),
  });
  if (outcome.kind === 'refused' && outcome.answer.status === 1012) {
    return { url: '', stop: true, failed: false };
  }
  if (outcome.kind !== 'accepted') return { url: '', stop: false, failed: true };
  const model = outcome.value;
  if (model.videoFlag !== true) return { url: '', stop: false, failed: false };
  const first: unknown = Array.isArray(model.videos) ? model.videos[0] : undefined;
  const url = isJsonMap(first) && typeof first.url === 'string' ? first.url : '';
  return { url, stop: false, failed: false };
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
  // The last lookup failed: the frame says so, and a tap asks again at once.
  const [failed, setFailed] = useState(false);
  const wake = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!initial.fetch) return;
    let disposed = false;
    void (async () => {
      let known = initial.url;
      while (!disposed) {
        const turn = await loadVideoInfoOnce(initial.id);
        if (disposed) return;
        setFailed(turn.failed);
        if (turn.url !== '') {
          known = turn.url;
          setAddress(turn.url);
        }
        if (known !== '' || turn.stop) return;
        await new Promise<void>((resolve) => {
          wake.current = resolve;
          void VqUtils.sleep(VIDEO_POLL_MS).then(resolve);
        });
        wake.current = null;
      }
    })();
    return () => {
      disposed = true;
      wake.current?.();
    };
  }, [initial]);

  const retry = useCallback(() => {
    setFailed(false);
    wake.current?.();
  }, []);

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
      {initial.fetch && failed ? (
        <Pressable onPress={retry} accessibilityRole="button" style={styles.failed}>
          <Text style={[styles.failedText, { fontSize: VqUtils.setFontSize(30) }]}>
            {LOAD_FAILED_TEXT}
          </Text>
        </Pressable>
      ) : initial.fetch ? (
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
  failed: { padding: 16 },
  failedText: { color: '#fff', textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 2 },
});
