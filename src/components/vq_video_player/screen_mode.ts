import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { VqLog } from '../../common/vq_utils';

const { OrientationLock } = ScreenOrientation;

/**
 * The orientations full screen allows for a picture of this shape: wide → both landscapes,
 * tall → portrait up and down, square (or unknown) → all four.
 */
export function orientationsForAspect(aspect: number): ScreenOrientation.OrientationLock {
  if (aspect > 1) return OrientationLock.LANDSCAPE;
  if (aspect < 1) return OrientationLock.PORTRAIT;
  return OrientationLock.ALL;
}

// Orientation locks and bar hiding reject on web and in some native states; the player goes on.
export async function setPreferredOrientations(
  lock: ScreenOrientation.OrientationLock,
): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(lock);
  } catch (e) {
    VqLog.info(`orientation-lock-failed: ${String(e)}`);
  }
}

/** Shows or hides the status bar and, on Android, the navigation bar. */
export async function setSystemOverlays(visible: boolean): Promise<void> {
  try {
    setStatusBarHidden(!visible, 'none');
    if (Platform.OS === 'android') NavigationBar.setHidden(!visible);
  } catch (e) {
    VqLog.info(`system-overlays-failed: ${String(e)}`);
  }
}

export async function enterFullscreenScreen(aspect: number): Promise<void> {
  await setPreferredOrientations(orientationsForAspect(aspect));
  await setSystemOverlays(false);
}

/** Back to the app's normal screen: bars shown, upright. Safe to run more than once. */
export async function resetScreenNormal(): Promise<void> {
  await setSystemOverlays(true);
  await setPreferredOrientations(OrientationLock.PORTRAIT);
}

/** The largest box of the aspect ratio that fits the area. */
export function fitToArea(
  width: number,
  height: number,
  aspect: number,
): { width: number; height: number } {
  const a = Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  if (h * a > w) return { width: w, height: w / a };
  return { width: h * a, height: h };
}
