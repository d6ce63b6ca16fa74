/*
 * Reads a video's length and frame size by loading it in an expo-video player without a view, and
 * gets cover images from expo-video-thumbnails. Load, error and timeout all finish through one
 * function, which stops the timer and frees the player before it settles the promise.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { PROBE_TIMEOUT_MS, type VideoFacts, type VideoProbe } from './video_probe_api';

export type { VideoFacts, VideoProbe } from './video_probe_api';

/** Opens a player on the file and waits until it has loaded; the player is released after. */
function factsFromPlayer(uri: string): Promise<VideoFacts> {
  const player: VideoPlayer = createVideoPlayer({ uri });
  return new Promise<VideoFacts>((resolve, reject) => {
    const subs: { remove(): void }[] = [];
    const timer = setTimeout(() => end(new Error('读取视频超时')), PROBE_TIMEOUT_MS);
    function end(outcome: VideoFacts | Error) {
      clearTimeout(timer);
      for (const s of subs) s.remove();
      try {
        player.release();
      } catch {
        // already gone
      }
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    }
    subs.push(
      player.addListener('sourceLoad', (e) => {
        const size = e.availableVideoTracks?.[0]?.size;
        // The player reports seconds: 12.5 becomes 12500 ms. A NaN or missing duration becomes 0,
        // a negative one is raised to 0, and a file without a video track gives 0 by 0.
        end({
          durationMs: Math.max(0, (e.duration || 0) * 1000),
          width: size?.width ?? 0,
          height: size?.height ?? 0,
        });
      }),
      player.addListener('statusChange', (e) => {
        if (e.status === 'error') end(new Error(e.error?.message || '无法读取该视频'));
      }),
    );
  });
}

export const videoProbe: VideoProbe = {
  facts: factsFromPlayer,
  async thumbnail(uri, quality) {
    return (await getThumbnailAsync(uri, { quality })).uri;
  },
};
