import { argb } from '../../common/colors';

/** A certification request's review state as text and colour. */
export function authStatus(status: unknown): { text: string; color: string } {
  if (status === 'PENDING') return { text: '待审核', color: argb(0xff169bd5) };
  if (status === 'SUCCESS') return { text: '已通过', color: argb(0xfff59a23) };
  return { text: '未通过', color: argb(0xffd9001b) };
}
