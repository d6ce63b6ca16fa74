import { isJsonMap } from '../../common/api_support';
import { answerOrNull, NETWORK_ERROR } from '../../common/request_outcome';
import { type JsonMap } from '../../common/vq_utils';

/** A request whose failure reads as a refused answer: logged and told, never thrown. */
export async function requestOrRefused(path: string, body: unknown): Promise<JsonMap> {
  return (await answerOrNull(path, body, { tell: true })) ?? { status: -1, message: NETWORK_ERROR };
}

/** Absent, null or an empty text. */
export function isBlank(v: unknown): boolean {
  return v == null || v === '';
}

/** The maps of a list answer; anything else in it is skipped. */
export function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/**
 * A form's own copy of its values; fields write it as the user types (`typed`), the page sets
 * values from outside (`put`), the submit sends it.
 */
export class FormValues {
  readonly values: JsonMap;
  private readonly _revisions = new Map<string, number>();

  constructor(seed: unknown) {
    this.values = isJsonMap(seed) ? { ...seed } : {};
  }

  get(key: string): unknown {
    return this.values[key];
  }

  /** A value from outside the field that shows it: the field's `revision` moves, so it shows it. */
  put(key: string, value: unknown): void {
    this.values[key] = value;
    this._revisions.set(key, this.revision(key) + 1);
  }

  /** What the key's own field typed; the field already shows it. */
  typed(key: string, text: string): void {
    this.values[key] = text;
  }

  /** Counts the values put from outside under `key`. */
  revision(key: string): number {
    return this._revisions.get(key) ?? 0;
  }
}
