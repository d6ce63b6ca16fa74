/*
 * Replaces expo-video with a player that is plain state, a hook that keeps one player per mounted
 * component, and a view that draws an empty View. play and pause emit playingChange themselves;
 * other events reach listeners only when a test calls emit, which leaves the player's fields as
 * they are.
 */
import React from 'react';
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

// Minimal stand-in for expo-video's player object: enough state for controls to be driven in tests.
export class VideoPlayer {
  playing = false;
  muted = false;
  loop = false;
  currentTime = 0;
  duration = 0;
  status: string = 'idle';
  volume = 1;
  timeUpdateEventInterval = 0;
  bufferedPosition = 0;
  released = false;
  source: unknown;
  private listeners = new Map<string, Set<Listener>>();

  constructor(source?: unknown) {
    this.source = source;
  }
  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  replace(source: unknown) {
    this.source = source;
  }
  async replaceAsync(source: unknown) {
    this.source = source;
  }
  /**
   * Neither clamps nor emits: from 5, seekBy(-10) leaves currentTime at -5.
   */
  seekBy(seconds: number) {
    this.currentTime += seconds;
  }
  release() {
    this.released = true;
    this.listeners.clear();
  }
  addListener(event: string, listener: Listener) {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    // Holds the set itself, so calling remove after release has cleared the map is still harmless.
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload: unknown) {
    this.listeners.get(event)?.forEach((l) => l(payload));
  }
}

export function createVideoPlayer(source: unknown) {
  return new VideoPlayer(source);
}

export function useVideoPlayer(source: unknown, setup?: (p: VideoPlayer) => void) {
  // The initialiser runs on mount only: a later render with another source keeps the first player
  // and its source.
  const [player] = React.useState(() => {
    const p = new VideoPlayer(source);
    setup?.(p);
    return p;
  });
  return player;
}

export function useEvent() {
  return undefined;
}

export function VideoView(props: Record<string, unknown>) {
  return <View testID={(props.testID as string) ?? 'video-view'} />;
}
