// The arguments of the browser's history entries, kept for the tab (in its session storage) so
// that a reload, or a step back through history after one, reopens a page with its argument.
// The address holds only the entry's key, never the argument: arguments may hold personal data.

const STORE = 'vq-route-args';
/** Browsers keep about this many entries of a tab's history. */
const MAX_ENTRIES = 50;
const MAX_TEXT = 100_000;
const MAX_DEPTH = 20;

export const HISTORY_KEY = 'k';

interface Kept {
  key: string;
  path: string;
  arg: unknown;
}

// Routes are numbered anew on each load: the load's own mark keeps their keys apart.
const loadMark = Math.random().toString(36).slice(2, 10);
const keptNow = new Set<string>();

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function isKept(v: unknown): v is Kept {
  if (typeof v !== 'object' || v === null) return false;
  const k = v as Partial<Kept>;
  return typeof k.key === 'string' && typeof k.path === 'string' && 'arg' in k;
}

function readAll(): Kept[] {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(STORE) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isKept) : [];
  } catch {
    return [];
  }
}

/** Texts, numbers, flags, null, lists and plain maps of them: what a reload can give back. */
export function isPlainData(v: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH) return false;
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every((x) => isPlainData(x, depth + 1));
  if (typeof v !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(v).every((x) => isPlainData(x, depth + 1));
}

/** The key of a route's history entry: the one it was restored under, or one from its push. */
export function historyKeyOf(params: unknown): string | null {
  const p = (params ?? {}) as { kept?: unknown; rid?: unknown };
  if (typeof p.kept === 'string') return p.kept;
  return typeof p.rid === 'string' ? `${loadMark}.${p.rid}` : null;
}

/** Whether an argument is kept under this key (by this load, or by the one it was restored from). */
export function isKeptKey(key: string): boolean {
  return keptNow.has(key);
}

/** Keeps a page's argument under its entry's key; false when it cannot be kept (a callback). */
export function keepArg(key: string, path: string, arg: unknown): boolean {
  if (keptNow.has(key)) return true;
  if (!isPlainData(arg)) return false;
  const text = JSON.stringify(arg);
  if (text.length > MAX_TEXT) return false;
  const list = readAll().filter((k) => k.key !== key);
  list.push({ key, path, arg });
  try {
    storage()?.setItem(STORE, JSON.stringify(list.slice(-MAX_ENTRIES)));
  } catch {
    // Storage full or refused: the page then reloads as one without its argument.
    return false;
  }
  keptNow.add(key);
  return true;
}

/** The argument kept under the key for that path; null when there is none. */
export function keptArg(key: string, path: string): unknown {
  const found = readAll().find((k) => k.key === key && k.path === path);
  if (found) keptNow.add(key);
  return found ? found.arg : null;
}

/** Forgets every kept argument: they were the signed-in user's, and another one (or nobody) is now. */
export function forgetKeptArgs(): void {
  keptNow.clear();
  try {
    storage()?.removeItem(STORE);
  } catch {
    // Nothing kept can be read back either.
  }
}
