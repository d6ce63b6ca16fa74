import React, { useCallback, useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { argb, Colors } from '../../common/colors';
import { keyedScaledStyles } from '../../common/scaled_styles';
import { HexColor, JsonMap, VqLog, VqUtils } from '../../common/vq_utils';
import { VqCellImage } from '../../components/vq_cell_image';

// What the feed cards share: tolerant readers of the item map (the server always sends the keys,
// but a card must never crash on one it does not), page actions, the pressed look, pictures.

export const PRESSED_COLOR = argb(0xfff4f4f4);
export const DEFAULT_USER_TITLE = '武术爱好者';
/** Light grey ground under pictures while they load, and of empty avatars. */
export const IMAGE_GROUND = argb(0xffeeeeee);

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The image ids of a list; anything else in it is skipped. */
export function imagesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((x): x is string => typeof x === 'string' && x !== '');
}

export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The maps of a list; anything else in it is skipped. */
export function listOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** "12阅读", "3点赞", "5评论": each counter only when above 0 (an absent one counts as 0). */
export function counterTexts(data: JsonMap): string[] {
  const out: string[] = [];
  const views = countOf(data.viewCount);
  const goods = countOf(data.goodCount);
  const reviews = countOf(data.reviewCount);
  if (views > 0) out.push(`${views}阅读`);
  if (goods > 0) out.push(`${goods}点赞`);
  if (reviews > 0) out.push(`${reviews}评论`);
  return out;
}

/** A colour sent as an ARGB number or as a hex text; undefined when it is neither. */
export function colorOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return argb(value);
  if (typeof value === 'string' && value !== '') {
    try {
      return HexColor.fromHex(value);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Opens a page action of the item; an absent one does nothing, a malformed one says so. */
export function openAction(action: unknown): void {
  if (action == null) return;
  VqUtils.openPageByData(action).catch((e: unknown) => {
    VqLog.info('feed page action failed', e);
    VqUtils.alertError('无法打开该页面');
  });
}

const grounds = StyleSheet.create({
  idle: { backgroundColor: Colors.white },
  pressed: { backgroundColor: PRESSED_COLOR },
});

/** The ground of a card and the handlers of its tap area: #F4F4F4 while a finger is down. */
export function usePressed() {
  const [pressed, setPressed] = useState(false);
  const onPressIn = useCallback(() => setPressed(true), []);
  const onPressOut = useCallback(() => setPressed(false), []);
  return useMemo(
    () => ({
      ground: pressed ? grounds.pressed : grounds.idle,
      // A card opens its detail: a link, which may hold the card's own buttons.
      handlers: { accessibilityRole: 'link' as const, onPressIn, onPressOut },
    }),
    [pressed, onPressIn, onPressOut],
  );
}

/**
 * The image-service width for a cell `width` logical pixels wide: enough for the screen's pixel
 * density, in steps of 100 so cells of one size share cached pictures; the default width for an
 * unknown cell, never more than it.
 */
export function cellImageWidth(width: unknown): number {
  const max = VqUtils.getImageMaxWidth();
  if (typeof width !== 'number' || !(width > 0)) return max;
  const wanted = Math.ceil((width * PixelRatio.get()) / 100) * 100;
  return max > 0 ? Math.min(wanted, max) : wanted;
}

/** A picture of the image service sized to its box (or `width`), filling it. */
export const FeedImageView = React.memo(function FeedImageView({
  id,
  style,
  width,
  testID,
}: {
  id: string | null | undefined;
  style: StyleProp<ImageStyle>;
  /** The cell's width when the style does not give it as a number. */
  width?: number;
  testID?: string;
}) {
  const cell = width ?? StyleSheet.flatten(style)?.width;
  const source = VqUtils.getCachedImage(id, { width: cellImageWidth(cell) });
  return <VqCellImage uri={source?.uri} style={style} testID={testID} />;
});

const avatarStyles = keyedScaledStyles((size: number, s) => ({
  avatar: {
    width: s(size),
    height: s(size),
    borderRadius: s(size / 2),
    backgroundColor: IMAGE_GROUND,
  },
}));

/** The round grey avatar style of one size, in design units. */
export function avatarStyle(size: number): ImageStyle {
  return avatarStyles(size).avatar;
}

/** A round avatar of the image service, `size` design units across; grey while it loads. */
export const AvatarImage = React.memo(function AvatarImage({
  id,
  size,
}: {
  id: string | null | undefined;
  size: number;
}) {
  return <FeedImageView id={id} style={avatarStyle(size)} />;
});
