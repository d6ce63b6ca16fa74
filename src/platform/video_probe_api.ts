export interface VideoFacts {
  /** Milliseconds. */
  durationMs: number;
  width: number;
  height: number;
}

/** Facts and a cover frame of a local video file. */
export interface VideoProbe {
  /** Fails when the file cannot be opened as a video. */
  facts(uri: string): Promise<VideoFacts>;
  /** The URI of a cover image file (first frame). */
  thumbnail(uri: string, quality: number): Promise<string>;
}

/** How long a video may take to open before it counts as unreadable. */
export const PROBE_TIMEOUT_MS = 15_000;
