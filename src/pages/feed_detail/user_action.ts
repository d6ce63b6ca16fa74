import { VqLog, VqUtils } from '../../common/vq_utils';

/**
 * Runs something the user tapped. A transport failure shows the client's "网络异常" and is
 * logged, not reported as a crash; the screen stays as it was.
 */
export async function runUserAction(name: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (e) {
    VqLog.info(`${name} failed`, e);
    VqUtils.alertError('网络异常');
  }
}
