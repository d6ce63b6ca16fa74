import type { LocalFile } from '../platform/media_picker_api';
import { videoProbe, type VideoProbe } from '../platform/video_probe';

/** The facts of one local video. */
export class VqVideoInfo {
  constructor(
    /** Length in milliseconds, as the player reports it. */
    readonly duration: number,
    /** Pixel size, as the player reports it. */
    readonly width: number,
    readonly height: number,
  ) {}
}

const uriOf = (file: LocalFile | string) => (typeof file === 'string' ? file : file.uri);

export class VqVideoUtils {
  /** The player and thumbnail maker; tests put a fake here. */
  static probe: VideoProbe = videoProbe;

  /** A cover image file of the video (its default frame, quality 80). */
  static getCoverImageFile(file: LocalFile | string): Promise<string> {
    return VqVideoUtils.probe.thumbnail(uriOf(file), 0.8);
  }

  /** Opens the file in a player; fails when it does not open as a video. */
  static async getVideoInfo(file: LocalFile | string): Promise<VqVideoInfo> {
    const facts = await VqVideoUtils.probe.facts(uriOf(file));
    const info = new VqVideoInfo(facts.durationMs, facts.width, facts.height);
    console.log(`video-size: ${info.width} ${info.height}`);
    return info;
  }
}
