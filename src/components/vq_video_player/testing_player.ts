/*
 * Plays the part of the native player for tests. The helpers wrap their events in act, so React
 * has already rendered the controller's new value when they return.
 */
import { act } from '@testing-library/react-native';

import type { VideoPlayer as MockPlayer } from '../../platform/testing/expo_video_mock';
import type { VqVideoController } from './video_controller';

// The mock expo-video player behind a controller, with the events a real one sends.
export function mockPlayerOf(controller: VqVideoController) {
  const p = controller.videoPlayer as unknown as MockPlayer;
  return {
    player: p,
    ready(durationS = 0, size: { width: number; height: number } | null = null) {
      act(() => {
        // The properties go first because the controller rereads duration and playing from the
        // player on each event; a duration of 10 then shows as 10000 ms.
        p.duration = durationS;
        p.status = 'readyToPlay';
        p.emit('sourceLoad', {
          duration: durationS,
          availableVideoTracks: size ? [{ size }] : [],
        });
        p.emit('statusChange', { status: 'readyToPlay' });
      });
    },
    time(currentS: number, bufferedS = 0) {
      act(() => {
        p.currentTime = currentS;
        p.emit('timeUpdate', { currentTime: currentS, bufferedPosition: bufferedS });
      });
    },
    fail(message: string) {
      act(() => p.emit('statusChange', { status: 'error', error: { message } }));
    },
  };
}
