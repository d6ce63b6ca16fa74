/*
 * Replaces the media picker with scripted answers. Each pick method logs its call first, then
 * passes its own field through one helper that turns a value, an Error or a function into a
 * promise. Size lookups are separate and are not logged.
 */
import { setMediaPicker } from '../media_picker';
import type { ImagePickOptions, LocalFile, MediaPicker, MediaSource } from '../media_picker_api';

type Answer<T> = T | Error | (() => T | Promise<T>);

async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  // A function runs anew on each pick, so it can vary the result or return a pending promise that
  // holds the picker open.
  return typeof a === 'function' ? (a as () => T | Promise<T>)() : a;
}

/** Pickers for tests: canned picks, recorded calls. */
export class FakeMediaPicker implements MediaPicker {
  images: Answer<LocalFile[]> = [];
  photo: Answer<LocalFile | null> = null;
  video: Answer<LocalFile | null> = null;
  sizes = new Map<string, number>();
  calls: { method: string; args: unknown }[] = [];

  pickImages(opts: ImagePickOptions) {
    this.calls.push({ method: 'pickImages', args: opts });
    return answer(this.images);
  }
  takePhoto() {
    this.calls.push({ method: 'takePhoto', args: null });
    return answer(this.photo);
  }
  pickVideo(source: MediaSource) {
    this.calls.push({ method: 'pickVideo', args: source });
    return answer(this.video);
  }
  async fileSize(file: LocalFile) {
    // The file's own size wins over the map; a size of 0 counts as known, as only null and
    // undefined fall through.
    const size = file.size ?? this.sizes.get(file.uri);
    if (size == null) throw new Error(`no size for ${file.uri}`);
    return size;
  }
}

export function installFakeMediaPicker(): FakeMediaPicker {
  const picker = new FakeMediaPicker();
  setMediaPicker(picker);
  return picker;
}

/** A picked file at file:///picked/<name>. */
export function pickedFile(name: string, extra: Partial<LocalFile> = {}): LocalFile {
  return { uri: `file:///picked/${name}`, name, mimeType: 'image/jpeg', size: null, ...extra };
}
