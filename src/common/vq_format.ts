// Pure helpers behind the VqUtils text, colour and image-URL members.
import { argb } from './colors';

/** What the avatar helpers read of a user record. */
export interface AvatarUser {
  avatar?: string | null;
  weixinInfo?: { avatarUrl?: string | null } | null;
}

/** Image widths the image service is asked for, so each picture has few distinct URLs. */
export const ImageWidthList: readonly number[] = [1200, 1600, 1920, 2400];

/** The first width step wider than the screen, else the widest; 0 while the screen is unknown. */
export function imageMaxWidth(screenWidth: number | null | undefined): number {
  if (screenWidth == null) return 0;
  for (const w of ImageWidthList) if (w > screenWidth) return w;
  return ImageWidthList[ImageWidthList.length - 1]!;
}

/** A stored image id as an image-service URL; full URLs pass unchanged. */
export function imageUrl(
  base: string,
  ref: string | null | undefined,
  width: number,
  maxWidth: () => number,
): string | null {
  // Raw server maps reach here unchecked; a mistyped field means no picture, not a crash.
  if (typeof ref !== 'string' || ref === '') return null;
  if (ref.startsWith('http')) return ref;
  let w = Math.trunc(width);
  if (w === -1) w = 0;
  else if (w < 1) w = maxWidth();
  return `${base}/api/vq-image/resize/${w}x0/${ref}?v=1.0`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Elapsed milliseconds as "刚刚", "n秒前" … "n天前", or the month and day once past four weeks. */
export function formatDiffTime(diff: number | null | undefined, timestamp: number): string {
  if (diff == null) return '';
  const hours = Math.trunc(diff / 1000 / 3600);
  const minutes = Math.trunc(diff / 1000 / 60);
  const seconds = Math.trunc(diff / 1000);
  if (hours > 672) {
    const d = new Date(timestamp);
    return `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
  }
  if (hours / 24 > 1) return `${Math.trunc(hours / 24)}天前`;
  if (hours > 0) return `${hours}小时前`;
  if (minutes > 0) return `${minutes}分钟前`;
  if (seconds > 0) return `${seconds}秒前`;
  return '刚刚';
}

/** A score in hundredths as text with two decimals: 5 → "0.05", -1234 → "-12.34". */
export function formatScore(score: number | null | undefined): string {
  if (score == null || score === 0 || !Number.isFinite(score)) return '0.00';
  let digits = String(Math.abs(Math.trunc(score)));
  while (digits.length < 3) digits = '0' + digits;
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return score < 0 ? '-' + text : text;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export class HexColor {
  /** "#RRGGBB", "RRGGBB" (opaque) or "AARRGGBB" as a colour string React Native takes. */
  static fromHex(hex: string): string {
    return argb(HexColor.parseArgb(hex));
  }

  /** The 32-bit ARGB value of a hex colour text; throws FormatError on anything but hex digits. */
  static parseArgb(hex: string): number {
    let text = String(hex);
    if (text.length === 6 || text.length === 7) text = 'ff' + text;
    text = text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(text)) throw new FormatError(`not a hex colour: "${hex}"`);
    // Only the low 32 bits make the colour; longer texts would lose precision in parseInt.
    return parseInt(text.slice(-8), 16) >>> 0;
  }
}

/** The avatar's address: its stored picture, else the WeChat one; "" when the user has neither. */
export function userAvatarUrl(
  user: AvatarUser,
  imageUrlOf: (ref: string) => string | null,
): string | null {
  if (user.avatar != null && user.avatar !== '') return imageUrlOf(user.avatar);
  if (user.weixinInfo != null) return user.weixinInfo.avatarUrl ?? null;
  return '';
}

/** The avatar as an image source; an empty address when there is none. */
export function userAvatarImage(
  user: AvatarUser | null | undefined,
  cachedImageOf: (ref: string) => { uri?: string } | null,
): { uri?: string } {
  if (user?.avatar) return cachedImageOf(user.avatar) ?? { uri: '' };
  const wx = user?.weixinInfo?.avatarUrl;
  return { uri: wx ? wx : '' };
}

/** How long before `now` the time stamp (milliseconds or a date) was, as formatDiffTime puts it. */
export function calculateDiffTime(time: number | Date, now: number): string {
  const ms = time instanceof Date ? time.getTime() : time;
  return formatDiffTime(now - ms, ms);
}

export function isBase64Image(text: string | null | undefined): boolean | null {
  return text == null ? null : text.startsWith('data:');
}

/** The bytes of a data: URL's base64 payload. */
export function base64ImageBytes(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.substring(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
