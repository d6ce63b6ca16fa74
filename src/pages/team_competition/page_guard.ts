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
