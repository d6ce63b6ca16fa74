import React, { Suspense, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../common/api_support';
import { retryingLazy } from '../common/vq_lazy';
import { type JsonMap, VqLog, VqUtils } from '../common/vq_utils';
import { UThreeBounce } from './uilib/USpinner';
import { UVideoLoading } from './vq_video_player/video_loading';

const VqVideoPlayer = retryingLazy(() => import('./vq_video_player/vq_video_player'));
const UVideoPlayer = retryingLazy(() => import('./uilib/UVideoPlayer'));

export const KEEP_ALIVE_MS = 5000;

export interface VqVideoPullProps {
  playUrl: string;
  /** The post's first image id; not shown. */
  cover?: string | null;
  liveLandscape?: boolean;
  title?: string | null;
  /** The live post's id, sent with every keep-alive. */
  id: string;
}

export interface LiveStatus {
  online: boolean;
  /** Viewers including this one; null when the answer did not say. */
  count: number | null;
}

/**
 * Reads one keep-alive answer. Online means status 0 with a model; then the model's count must be
 * an integer, else the answer is unreadable and throws (nothing changes).
 */
export function readKeepAlive(m: JsonMap): LiveStatus {
  if (m.status !== 0 || m.model == null) return { online: false, count: null };
  const count: unknown = isJsonMap(m.model) ? m.model.onlineCount : undefined;
  if (typeof count !== 'number' || !Number.isInteger(count)) {
    throw new TypeError('onlineCount is not an integer');
  }
  return { online: true, count: count + 1 };
}

/**
 * A live stream on the air: plays it, tells the server every 5 s that this viewer is watching,
 * shows how many are, and reconnects the player when the stream comes back online.
 */
export function VqVideoPull({
  playUrl,
  liveLandscape = false,
  title = null,
  id,
}: VqVideoPullProps) {
  const [playerKey, setPlayerKey] = useState('v0');
  const [count, setCount] = useState(0);
  const [online, setOnline] = useState(true);

  useEffect(() => {
    let destroy = false;
    let wasOnline = true;
    void (async () => {
      while (!destroy) {
        try {
          const m = await VqUtils.request('/api/picture_video/live_pull_keepalive', {
            body: { id },
            background: true,
          });
          if (destroy) return;
          // Signed out: asking again every 5 s would only be refused again.
          if (m.status === 1012) return;
          const status = readKeepAlive(m);
          if (status.count !== null) setCount(status.count);
          if (status.online !== wasOnline) {
            wasOnline = status.online;
            setOnline(status.online);
            if (status.online) setPlayerKey(`v${VqUtils.currentTimeMillis()}`);
          }
        } catch (e) {
          VqLog.info(`live-keepalive-failed: ${String(e)}`);
        }
        await VqUtils.sleep(KEEP_ALIVE_MS);
      }
    })();
    return () => {
      destroy = true;
    };
  }, [id]);

  const fallback = (
    <View style={[styles.inline, { width: VqUtils.setSize(700), height: VqUtils.setSize(400) }]}>
      <UVideoLoading />
    </View>
  );
  return (
    <View testID="vq-video-pull" style={[styles.box, { height: VqUtils.setSize(400) }]}>
      <Suspense fallback={fallback}>
        {Platform.OS === 'android' ? (
          <VqVideoPlayer key={playerKey} url={playUrl} title={title} height={400} autoplay isLive />
        ) : (
          <UVideoPlayer
            key={playerKey}
            url={playUrl}
            title={title}
            height={400}
            isFullscreen={false}
            aspectRatio={liveLandscape ? 16 / 9 : 9 / 16}
          />
        )}
      </Suspense>
      <Text
        testID="vq-video-pull-count"
        style={[
          styles.count,
          {
            top: VqUtils.setSize(10),
            right: VqUtils.setSize(20),
            fontSize: VqUtils.setFontSize(24),
          },
        ]}
      >
        {`${Math.max(count, 1)}人在线`}
      </Text>
      {online ? null : (
        <View testID="vq-video-pull-offline" style={styles.offline}>
          <UThreeBounce size={VqUtils.setSize(60)} color="#fff" duration={1400} />
          <Text style={[styles.offlineText, { fontSize: VqUtils.setSize(30) }]}>直播连接中</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  inline: { backgroundColor: '#000' },
  count: { position: 'absolute', color: '#fff' },
  offline: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineText: { color: '#fff' },
});
