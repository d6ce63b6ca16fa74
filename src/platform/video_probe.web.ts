import { PROBE_TIMEOUT_MS, type VideoFacts, type VideoProbe } from './video_probe_api';

export type { VideoFacts, VideoProbe } from './video_probe_api';

// expo-video's web player reports no track size without a mounted view: a detached element does.
function factsFromElement(uri: string): Promise<VideoFacts> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const timer = setTimeout(() => end(new Error('读取视频超时')), PROBE_TIMEOUT_MS);
    function end(outcome: VideoFacts | Error) {
      clearTimeout(timer);
      video.onloadedmetadata = null;
      video.onerror = null;
      video.removeAttribute('src');
      video.load();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    }
    video.onloadedmetadata = () =>
      end({
        durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      });
    video.onerror = () => end(new Error('无法读取该视频'));
    video.src = uri;
  });
}

export const videoProbe: VideoProbe = {
  facts: factsFromElement,
  async thumbnail() {
    // Browsers make no cover file; the upload goes on without one.
    throw new Error('网页版不生成视频封面');
  },
};
