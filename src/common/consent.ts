import { Agreement } from '../platform/agreement';
import { services } from '../platform/services';

// Nothing that identifies the device (its description, its push token) leaves before the user
// accepted the agreement; on Android the agreement dialog asks for that on the first run.

let given = false;
let reading: Promise<boolean> | null = null;
const waiting = new Set<() => void>();

function release(): void {
  for (const resolve of Array.from(waiting)) resolve();
  waiting.clear();
}

export const Consent = {
  /** Whether the user has accepted; the stored acceptance is read once. */
  isGiven(): Promise<boolean> {
    if (given) return Promise.resolve(true);
    reading ??= (async () => {
      if (services.device.os !== 'android') return true;
      try {
        return await Agreement.get();
      } catch {
        // Unreadable: the dialog asks again, and until then nothing goes out.
        return false;
      }
    })().then((accepted) => {
      if (accepted) Consent.give();
      return given;
    });
    return reading;
  },

  /** Resolves once the user has accepted (at once when they did on an earlier run). */
  async whenGiven(): Promise<void> {
    if (await Consent.isGiven()) return;
    await new Promise<void>((resolve) => {
      if (given) resolve();
      else waiting.add(resolve);
    });
  },

  /** The user accepted the agreement just now. */
  give(): void {
    given = true;
    release();
  },
};

/** Forgets what was read; for tests. */
export function resetConsentForTests(): void {
  given = false;
  reading = null;
  waiting.clear();
}
