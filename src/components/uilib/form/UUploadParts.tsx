import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { webAria } from '../../../common/a11y';
import { Colors } from '../../../common/colors';
import {
  decodeUploadAnswer,
  isAbortError,
  postFileForm,
  type UploadPartOptions,
} from '../../../common/vq_upload';
import { type JsonMap, VqLog, VqUtils } from '../../../common/vq_utils';
import { mediaPicker } from '../../../platform/media_picker';
import type { LocalFile, MediaSource } from '../../../platform/media_picker_api';
import { VqBottomSheet } from '../../vq_bottom_sheet';
import { VqIcon } from '../../vq_icon';
import { Overlay, type OverlayHandle } from '../../vq_overlay';
import { Toast } from '../../vq_toast';
import { measureAnchor, showAnchoredPopup } from '../VqPopupMenuSelect';

// Pieces shared by the picture and video uploaders: the source sheet, a picture cell with its
// menu, the four-column grid and the texts of failed uploads.

/** Opens the album/camera sheet; resolves with the chosen source, or null when it was closed. */
export async function showSourceSheet(cameraLabel = '启用相机'): Promise<MediaSource | null> {
  const handle = Overlay.show((h) => <SourceSheet handle={h} cameraLabel={cameraLabel} />, {
    modal: true,
    barrierDismissible: true,
    closeOnBack: true,
    label: '选择来源',
  });
  const picked = await handle.result;
  return picked === 'album' || picked === 'camera' ? picked : null;
}

function SourceSheet({ handle, cameraLabel }: { handle: OverlayHandle; cameraLabel: string }) {
  const rows: { source: MediaSource; icon: 'photo-library' | 'photo-camera'; label: string }[] = [
    { source: 'album', icon: 'photo-library', label: '从相册中选取' },
    { source: 'camera', icon: 'photo-camera', label: cameraLabel },
  ];
  return (
    <VqBottomSheet handle={handle} travel={200} testID="source-sheet" style={styles.sheet}>
      {rows.map((r) => (
        <Pressable
          key={r.source}
          accessibilityRole="button"
          onPress={() => handle.close(r.source)}
          style={styles.sheetRow}
        >
          <VqIcon name={r.icon} size={24} color={Colors.black54} />
          <Text style={styles.sheetLabel}>{r.label}</Text>
          <VqIcon name="chevron-right" size={24} color={Colors.black38} />
        </Pressable>
      ))}
    </VqBottomSheet>
  );
}

export interface PickedPictures {
  source: MediaSource;
  /** At least one. */
  files: LocalFile[];
}

export interface PickPicturesOptions {
  /** Album pictures at most; 1 for a single pick. */
  limit: number;
  /** Album quality, 0..1. */
  quality: number;
  cameraLabel?: string;
  /** The toast when the album gave nothing. */
  albumEmpty?: string;
}

/**
 * The source sheet, then its picker. Nothing picked (or a picker that failed) shows "选择图片失败"
 * (album) or "获取失败!" (camera) and yields null; so does closing the sheet, without a toast.
 */
export async function pickPictures(
  context: unknown,
  { limit, quality, cameraLabel, albumEmpty = '选择图片失败' }: PickPicturesOptions,
): Promise<PickedPictures | null> {
  const source = await showSourceSheet(cameraLabel);
  if (!source) return null;
  let files: LocalFile[];
  try {
    if (source === 'album') {
      files = await mediaPicker().pickImages({ limit, quality });
    } else {
      const photo = await mediaPicker().takePhoto();
      files = photo ? [photo] : [];
    }
  } catch (e) {
    VqLog.info('pick-images-failed: ', String(e));
    files = [];
  }
  if (files.length === 0) {
    void Toast.toast(context, source === 'album' ? albumEmpty : '获取失败!');
    return null;
  }
  return { source, files };
}

type MenuChoice = 'BIG' | 'DELETE';

function PictureMenu({ handle }: { handle: OverlayHandle }) {
  const items: { value: MenuChoice; label: string }[] = [
    { value: 'BIG', label: '放大' },
    { value: 'DELETE', label: '删除' },
  ];
  return (
    <View style={styles.menu} accessibilityRole="menu">
      {items.map((i) => (
        <Pressable
          key={i.value}
          accessibilityRole="menuitem"
          onPress={() => handle.close(i.value)}
          style={styles.menuItem}
        >
          <Text style={styles.menuText}>{i.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface UImageCellProps {
  id: string;
  /** Position in the list, handed back to the callbacks. */
  index: number;
  onBig: (index: number, id: string) => void;
  onDelete: (index: number, id: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A stored picture; a tap opens its menu, "放大" and "删除". */
export const UImageCell = React.memo(function UImageCell({
  id,
  index,
  onBig,
  onDelete,
  style,
}: UImageCellProps) {
  const anchor = useRef<ViewInstance>(null);
  const menu = useRef<OverlayHandle | null>(null);
  const latest = useRef({ id, index, onBig, onDelete });
  useEffect(() => {
    latest.current = { id, index, onBig, onDelete };
  });
  useEffect(() => () => menu.current?.close(null), []);

  const open = useCallback(async () => {
    if (menu.current && !menu.current.closed) return;
    const rect = await measureAnchor(anchor.current);
    const handle = showAnchoredPopup(
      rect,
      (h) => <PictureMenu handle={h} />,
      `图片 ${latest.current.index + 1}`,
    );
    menu.current = handle;
    const choice = await handle.result;
    const { id: at, index: i, onBig: big, onDelete: del } = latest.current;
    if (choice === 'BIG') big(i, at);
    else if (choice === 'DELETE') del(i, at);
  }, []);

  return (
    <Pressable
      ref={anchor}
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`图片 ${index + 1}`}
      {...webAria({ 'aria-haspopup': 'menu' })}
      testID="upload-image-cell"
      style={[styles.cell, style]}
    >
      <Image
        accessibilityLabel=""
        source={VqUtils.getCachedImage(id) ?? undefined}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
      />
    </Pressable>
  );
});

const GAP = 5;
const COLUMNS = 4;

export interface UImageGridProps {
  ids: readonly string[];
  onBig: (index: number, id: string) => void;
  onDelete: (index: number, id: string) => void;
  /** The last cell, given the cell's edge (a tile larger than the cell is drawn cell-sized). */
  addTile: (edge: number) => React.ReactNode;
}

/** Four square columns, 5 px apart, the add tile last. */
export const UImageGrid = React.memo(function UImageGrid({
  ids,
  onBig,
  onDelete,
  addTile,
}: UImageGridProps) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
  }, []);
  const edge = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  const cell = useMemo(() => ({ width: edge, height: edge }), [edge]);
  const margin = VqUtils.setSize(2);
  return (
    <View
      onLayout={onLayout}
      style={[styles.grid, { marginVertical: margin }]}
      testID="upload-image-grid"
    >
      {edge > 0 && (
        <>
          {ids.map((id, i) => (
            <UImageCell
              key={`${i}:${id}`}
              id={id}
              index={i}
              onBig={onBig}
              onDelete={onDelete}
              style={cell}
            />
          ))}
          <View style={[cell, styles.tileCell]}>{addTile(edge)}</View>
        </>
      )}
    </View>
  );
});

/**
 * Whether the component is still shown, for results that arrive after it went; `onGone` runs
 * when it goes.
 */
export function useAlive(onGone?: () => void): { readonly current: boolean } {
  const alive = useRef(true);
  // The first render's callback is kept; callers pass a fixed one.
  const [gone] = useState(() => onGone);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      gone?.();
    };
  }, [gone]);
  return alive;
}

/** Picture ids as text; anything that is not an id is left out. */
export function idsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const v of value) {
    if (typeof v === 'string' && v !== '') out.push(v);
    else if (typeof v === 'number' && Number.isFinite(v)) out.push(String(v));
  }
  return out;
}

/** The id of a stored upload ("model" → "id", status the number 0), or null. */
export function storedId(answer: unknown): string | number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const a = answer as Record<string, unknown>;
  if (a['status'] !== 0) return null;
  const model = a['model'];
  const id =
    typeof model === 'object' && model !== null ? (model as Record<string, unknown>)['id'] : null;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return null;
}

/** What a refused upload tells the user: the server's message, else "上传失败". */
export function refusalText(answer: unknown): string {
  const a =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  // status -1 is the client's own mark of an HTTP failure, whose text is not for users.
  const message = a['status'] !== -1 ? a['message'] : null;
  return typeof message === 'string' && message.trim() !== '' ? message : '上传失败';
}

/** The stored upload's id; a refusal is shown to the user (and handed to `onRefused`) and gives null. */
export function storedIdOrRefuse(
  answer: unknown,
  onRefused?: (message: string) => void,
): string | number | null {
  const id = storedId(answer);
  if (id !== null) return id;
  const message = refusalText(answer);
  VqUtils.alertError(message);
  onRefused?.(message);
  return null;
}

/**
 * Posts one picture as vq_upload does, but an HTTP status other than 200 throws "后端接口异常".
 * Yields the decoded answer.
 */
export async function postImageOrThrow(
  path: string,
  part: UploadPartOptions = {},
  signal?: AbortSignal,
): Promise<JsonMap> {
  const { status, text } = await postFileForm(path, part, signal);
  if (status !== 200) throw new Error('后端接口异常');
  return decodeUploadAnswer(text);
}

/** What a failed picture upload tells the user: our own texts as they are, else a plain one. */
export function uploadFailureText(e: unknown): string {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /[\u4e00-\u9fff]/.test(message) ? message : '图片上传失败，请检查网络后重试';
}

/** Logs a failed picture upload and tells the user; one the user left the dialog of says nothing. */
export function reportUploadFailure(tag: string, e: unknown): void {
  VqLog.info(`${tag}: `, String(e));
  if (!isAbortError(e)) VqUtils.alertError(uploadFailureText(e));
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  sheetLabel: { flex: 1, marginLeft: 32, fontSize: 16, color: Colors.black87 },
  menu: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 112,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  menuItem: { height: 48, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 16, color: Colors.black87, textAlign: 'center' },
  cell: { overflow: 'hidden', backgroundColor: Colors.black12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tileCell: { alignItems: 'flex-start', justifyContent: 'flex-start' },
});
