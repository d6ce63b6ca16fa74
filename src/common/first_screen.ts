// Start-up work the first screen does not show waits until its first card is drawn, so it does
// not compete with the requests and rendering of that card. Nothing waits unless start-up holds
// the gate (tests and screens built on their own run such work at once).

type Task = () => void;

let held = false;
let queue: Task[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

function release(): void {
  if (!held) return;
  held = false;
  if (fallback) clearTimeout(fallback);
  fallback = null;
  const tasks = queue;
  queue = [];
  for (const t of tasks) {
    try {
      t();
    } catch (e) {
      console.log(`deferred start-up task failed: ${String(e)}`);
    }
  }
}

export const FirstScreen = {
  /** Holds deferred work until the first card is drawn, or `maxMs` at the latest. */
  hold(maxMs: number): void {
    if (held) return;
    held = true;
    fallback = setTimeout(release, maxMs);
  },

  /** Runs `task` now, or once the first screen is drawn while start-up holds the gate. */
  after(task: Task): void {
    if (held) queue.push(task);
    else task();
  },

  /** Called when content of the first screen has been committed: releases after it is painted. */
  markDrawn(): void {
    if (!held) return;
    // The next frame comes after the paint; the timeout covers a hidden page without frames.
    const go = () => setTimeout(release, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
    else go();
  },

  /** Whether start-up work is still held. */
  get held(): boolean {
    return held;
  },
};

/** Opens the gate and forgets held work, for tests that run start-up more than once. */
export function resetFirstScreenForTest(): void {
  held = false;
  queue = [];
  if (fallback) clearTimeout(fallback);
  fallback = null;
}
