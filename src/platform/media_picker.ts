/*
 * Wraps expo-image-picker behind MediaPicker, turning its results into plain LocalFile records.
 * Camera calls ask for permission first, while library calls go straight to the system picker. A
 * replacement set through setMediaPicker takes precedence over the Expo one.
 */
import * as ImagePicker from 'expo-image-picker';

import { fileByteSize } from './file_size';
import type { ImagePickOptions, LocalFile, MediaPicker, MediaSource } from './media_picker_api';

export type { LocalFile, MediaPicker, MediaSource } from './media_picker_api';

/**
 * Details the picker leaves out become null; a null size is what later makes fileSize measure the
 * file itself.
 */
function toLocalFile(asset: ImagePicker.ImagePickerAsset): LocalFile {
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
  };
}

/**
 * A cancelled pick becomes an empty list, so callers need no separate check for it.
 */
function assetsOf(result: ImagePicker.ImagePickerResult): ImagePicker.ImagePickerAsset[] {
  return !result.canceled && Array.isArray(result.assets) ? result.assets : [];
}

async function cameraAllowed(): Promise<boolean> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  return permission.granted;
}

// The system pickers need no library permission; the camera does.
const expoMediaPicker: MediaPicker = {
  // A limit of 0 or less acts as 1: single selection, and at most one file returned. A limit of 3
  // allows multiple selection and cuts the result to three.
  async pickImages({ limit, quality }: ImagePickOptions) {
    const single = limit <= 1;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: !single,
      selectionLimit: single ? 1 : limit,
      quality,
    });
    // Browsers ignore the limit.
    return assetsOf(result).slice(0, Math.max(1, limit)).map(toLocalFile);
  },

  async takePhoto() {
    // A refused permission and a cancelled shot both give null, so the caller cannot tell them
    // apart.
    if (!(await cameraAllowed())) return null;
    const asset = assetsOf(await ImagePicker.launchCameraAsync())[0];
    return asset ? toLocalFile(asset) : null;
  },

  async pickVideo(source: MediaSource) {
    // Sent as recorded: no transcoding on iOS, no length limit.
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['videos'],
      preferredAssetRepresentationMode:
        ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
    };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      // Only the camera branch can stop here; the library branch asks for nothing.
      if (!(await cameraAllowed())) return null;
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = assetsOf(result)[0];
    return asset ? toLocalFile(asset) : null;
  },

  async fileSize(file: LocalFile) {
    // A reported size of 0 counts as known; only a null or negative one leads to reading the size
    // from the file.
    if (typeof file.size === 'number' && file.size >= 0) return file.size;
    return fileByteSize(file.uri);
  },
};

let current: MediaPicker | null = null;

export function mediaPicker(): MediaPicker {
  // The Expo picker is used without being stored in current, so setting null is enough to return
  // to it.
  return current ?? expoMediaPicker;
}

/** Tests swap in a FakeMediaPicker; null restores the platform's own. */
export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker;
}
