import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import { VqLog } from '../../common/vq_utils';

/**
 * Keeps the screen awake while the caller is mounted. Each caller holds its own tag, so one
 * player going away never lets the screen sleep under another.
 */
export function usePlayerWakeLock(): void {
  const tag = `vq-player-${useId()}`;
  useEffect(() => {
    const activated = activateKeepAwakeAsync(tag).then(
      () => true,
      (e: unknown) => {
        // Browsers may refuse a wake lock; playback does not depend on it.
        VqLog.info(`wake-lock-failed: ${String(e)}`);
        return false;
      },
    );
    return () => {
      // Release only after the lock was taken, or a late grant would outlive the player.
      void activated.then((ok) => (ok ? deactivateKeepAwake(tag) : undefined)).catch(() => {});
    };
  }, [tag]);
}
