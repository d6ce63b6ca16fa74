import { argb } from '../../common/colors';

export const NETWORK_ERROR = '网络异常';

/** The light grey ground of the account pages. */
export const PAGE_GREY = argb(0xfff5f5f5);

/** A text with something other than blanks in it. */
export function hasText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}
