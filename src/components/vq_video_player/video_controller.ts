import {
  createVideoPlayer,
  type VideoPlayer as ExpoVideoPlayer,
  type VideoSource,
  type VideoTrack,
} from 'expo-video';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ChangeNotifier, useNotifierSelector } from '../../common/change_notifier';
import { VqLog } from '../../common/vq_utils';

/** What the controls show of a player; a new object on every change. Times in milliseconds. */
export interface VideoValue {
  duration: number;
  position: number;
  /** End of the buffered part, 0 when nothing is buffered. */
  buffered: number;
  playing: boolean;
  initialized: boolean;
  errorDescription: string | null;
  videoSize: { width: number; height: number } | null;
  volume: number;
}

const INITIAL: VideoValue = {
  duration: 0,
  position: 0,
  buffered: 0,
  playing: false,
  initialized: false,
  errorDescription: null,
  videoSize: null,
  volume: 1,
};

// An Android player draws on one surface at a time: the inline picture steps aside for full screen.
export function singleSurface(): boolean {
  return Platform.OS === 'android';
}

const BAD_ADDRESS = '视频地址无效';

function secondsToMs(s: unknown): number {
  return typeof s === 'number' && Number.isFinite(s) && s > 0 ? s * 1000 : 0;
}

function trackSize(track: VideoTrack | null | undefined): VideoValue['videoSize'] {
  const size = track?.size;
  if (!size || !(size.width > 0) || !(size.height > 0)) return null;
  return { width: size.width, height: size.height };
}

function sourceOf(url: string, live: boolean): VideoSource {
  // A live address without the playlist suffix is still HLS; iOS needs to be told.
  if (live && !/\.m3u8(\?|$)/i.test(url)) return { uri: url, contentType: 'hls' };
  return url;
}

/** One network video: an expo-video player with the state the controls follow. */
export class VqVideoController extends ChangeNotifier {
  readonly url: string;
  readonly live: boolean;
  value: VideoValue = INITIAL;
  /** Full-screen pictures of this controller that are showing now. */
  fullscreenViews = 0;
  private readonly player: ExpoVideoPlayer | null;
  private readonly subscriptions: { remove(): void }[] = [];
  private initWaiters: (() => void)[] = [];
  private released = false;

  constructor(url: string, opts: { live?: boolean } = {}) {
    super();
    this.url = url;
    this.live = opts.live ?? false;
    if (typeof url !== 'string' || url.trim() === '') {
      this.player = null;
      this.value = { ...INITIAL, errorDescription: BAD_ADDRESS };
      return;
    }
    this.player = createVideoPlayer(sourceOf(url, this.live));
    // Without an interval the player reports no positions at all.
    this.player.timeUpdateEventInterval = 0.25;
    const p = this.player;
    this.subscriptions.push(
      p.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this.update({ initialized: true, errorDescription: null });
        else if (status === 'error')
          this.update({ errorDescription: error?.message || '视频无法播放' });
        else this.update({});
        if (status === 'readyToPlay' || status === 'error') this.wakeInitWaiters();
      }),
      p.addListener('playingChange', ({ isPlaying }) => this.update({ playing: isPlaying })),
      p.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.update({
          position: secondsToMs(currentTime),
          buffered: secondsToMs(bufferedPosition),
        }),
      ),
      p.addListener('sourceLoad', ({ duration, availableVideoTracks }) =>
        this.update({
          duration: secondsToMs(duration),
          videoSize: trackSize(availableVideoTracks?.[0]) ?? this.value.videoSize,
        }),
      ),
      p.addListener('videoTrackChange', ({ videoTrack }) =>
        this.update({ videoSize: trackSize(videoTrack) ?? this.value.videoSize }),
      ),
      p.addListener('volumeChange', ({ volume }) => this.update({ volume })),
    );
    if (p.status === 'readyToPlay') this.update({ initialized: true });
  }

  /** Width over height; 1 until the size is known. */
  get aspectRatio(): number {
    return this.reportedAspectRatio ?? 1;
  }

  /** Width over height as the player reported it, or null. */
  get reportedAspectRatio(): number | null {
    const size = this.value.videoSize;
    return size ? size.width / size.height : null;
  }

  /** The expo-video player for a VideoView; null once disposed or without an address. */
  get videoPlayer(): ExpoVideoPlayer | null {
    return this.released ? null : this.player;
  }

  /** Resolves once the player can play, has failed, or is disposed. */
  initialize(): Promise<void> {
    if (this.released || this.value.initialized || this.value.errorDescription !== null) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.initWaiters.push(resolve));
  }

  play(): void {
    this.run((p) => p.play());
  }

  pause(): void {
    this.run((p) => p.pause());
  }

  /** Seeks, and reports the new position at once rather than at the player's next report. */
  seekTo(ms: number): void {
    const target = Math.max(0, ms);
    this.run((p) => {
      p.currentTime = target / 1000;
    });
    this.update({ position: target });
  }

  setVolume(volume: number): void {
    this.run((p) => {
      p.volume = volume;
    });
    this.update({ volume });
  }

  setLooping(loop: boolean): void {
    this.run((p) => {
      p.loop = loop;
    });
  }

  /** Counts a full-screen picture while it shows; call the returned function when it goes. */
  attachFullscreenView(): () => void {
    this.fullscreenViews++;
    this.notifyListeners();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.fullscreenViews--;
      this.notifyListeners();
    };
  }

  override dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const s of this.subscriptions) s.remove();
    this.wakeInitWaiters();
    const p = this.player;
    try {
      // The web player's release does nothing: its time-update loop and playback would go on.
      if (p) {
        p.timeUpdateEventInterval = 0;
        p.pause();
        p.release();
      }
    } catch (e) {
      VqLog.info(`video-release-failed: ${String(e)}`);
    }
    super.dispose();
  }

  private run(action: (p: ExpoVideoPlayer) => void): void {
    if (this.released || !this.player) return;
    try {
      action(this.player);
    } catch (e) {
      VqLog.info(`video-player-error: ${String(e)}`);
    }
  }

  private update(change: Partial<VideoValue>): void {
    if (this.released || !this.player) return;
    const p = this.player;
    let duration = this.value.duration;
    let playing = this.value.playing;
    try {
      // The web player reports its length only as a property, never in an event.
      duration = secondsToMs(p.duration) || duration;
      playing = p.playing;
    } catch {
      // a player that went away natively keeps its last values
    }
    this.value = { ...this.value, duration, playing, ...change };
    this.notifyListeners();
  }

  private wakeInitWaiters(): void {
    const waiters = this.initWaiters;
    this.initWaiters = [];
    for (const w of waiters) w();
  }
}

// Holds the controller a mounted caller made; a render holds only this, never a player.
class ControllerSlot extends ChangeNotifier {
  controller: VqVideoController | null = null;

  /** Makes the address's controller; the returned function disposes it. */
  open(url: string, live: boolean): () => void {
    const made = new VqVideoController(url, { live });
    this.controller = made;
    this.notifyListeners();
    return () => {
      made.dispose();
      if (this.controller !== made) return;
      this.controller = null;
      this.notifyListeners();
    };
  }
}

/**
 * A controller for the address, made once the caller is mounted (a render that is thrown away
 * makes no player) and disposed when the address changes or the caller goes; null until then.
 */
export function useVideoController(
  url: string,
  opts: { live?: boolean } = {},
): VqVideoController | null {
  const live = opts.live ?? false;
  const [slot] = useState(() => new ControllerSlot());
  useEffect(() => slot.open(url, live), [slot, url, live]);
  const controller = useNotifierSelector(slot, (s) => s.controller);
  // Until the new address's controller is made, the disposed one is not handed out.
  return controller && controller.url === url && controller.live === live ? controller : null;
}
