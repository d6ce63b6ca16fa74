import { argb } from '../../common/colors';

export const NETWORK_ERROR = '网络异常';

/** The light grey ground of the account pages. */
export const PAGE_GREY = argb(0xfff5f5f5);

/** The text of a map entry, or null when it is not a non-empty text. */
export function filled(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A text with something other than blanks in it. */
export function hasText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}
