/** A local file handed over by a picker: a file:// URI on a phone, a blob: URL in a browser. */
export interface LocalFile {
  uri: string;
  /** The name the picker gave, if any. */
  name?: string | null;
  mimeType?: string | null;
  /** Bytes, when the picker knew. */
  size?: number | null;
}

export interface ImagePickOptions {
  /** 1 picks a single picture without multiple selection. */
  limit: number;
  /** 0..1; 1 asks for the picture as it is. */
  quality: number;
}

export type MediaSource = 'album' | 'camera';

/**
 * The album and camera pickers. A cancelled pick, or a camera the user did not allow, gives
 * nothing; any other failure rejects.
 */
export interface MediaPicker {
  pickImages(opts: ImagePickOptions): Promise<LocalFile[]>;
  takePhoto(): Promise<LocalFile | null>;
  /** One video as it was recorded, with no length limit. */
  pickVideo(source: MediaSource): Promise<LocalFile | null>;
  /** The file's length in bytes. */
  fileSize(file: LocalFile): Promise<number>;
}

/** The name a file is uploaded under: its path's last part, or the picker's name for a blob: URL. */
export function localFileName(file: LocalFile | string): string {
  const uri = typeof file === 'string' ? file : file.uri;
  const tail = uri.substring(uri.lastIndexOf('/') + 1);
  if (typeof file !== 'string' && /^(blob|data):/i.test(uri) && file.name) return file.name;
  return tail;
}
