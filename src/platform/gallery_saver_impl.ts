import { fileStore, joinPath } from './file_store';
import type { GallerySaver } from './gallery_saver';
import { imageExtension } from './image_extension';

const uri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64.replace(/\s/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// The gallery takes local files only: a picture is written to the cache first, then added.
class MediaLibrarySaver implements GallerySaver {
  async saveImage(url: string): Promise<boolean> {
    // Loaded on first use: the gallery module is needed only when the user saves a picture.
    const { Asset, requestPermissionsAsync } = await import('expo-media-library');
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return false;
    const files = fileStore();
    const path = joinPath(files.temporaryDirectory, `save-${Date.now()}.${imageExtension(url)}`);
    const data = /^data:image\/[^,]*;base64,(.*)$/is.exec(url);
    if (data) await files.writeBytes(path, base64Bytes(data[1]!));
    else await files.download(url, path);
    try {
      await Asset.create(uri(path));
    } finally {
      await files.delete(path).catch(() => undefined);
    }
    return true;
  }
}

export function createGallerySaver(): GallerySaver {
  return new MediaLibrarySaver();
}
