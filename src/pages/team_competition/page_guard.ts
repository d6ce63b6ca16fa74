import { isJsonMap } from '../../common/api_support';
import { type JsonMap } from '../../common/vq_utils';

/** Absent, null or an empty text. */
export function isBlank(v: unknown): boolean {
  return v == null || v === '';
}

/** The maps of a list answer; anything else in it is skipped. */
export function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}
