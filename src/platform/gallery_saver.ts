import { createGallerySaver } from './gallery_saver_impl';

/** The system photo gallery. */
export interface GallerySaver {
  /**
   * Stores the picture at a web address or in a data: URL. False when nothing was stored (the
   * user refused access); rejects when the picture could not be fetched or written.
   */
  saveImage(url: string): Promise<boolean>;
}

let current: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  return (current ??= createGallerySaver());
}

/** Tests swap in a fake; null restores the platform's own. */
export function setGallerySaver(saver: GallerySaver | null): void {
  current = saver;
}

/** The file name extension a picture should be stored under. */
export function imageExtension(url: string): string {
  const data = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(url);
  const raw = data
    ? data[1]!
    : (/\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(url.split(/[?#]/)[0]!)?.[1] ?? '');
  const ext = raw.toLowerCase().replace('jpeg', 'jpg');
  return ['jpg', 'png', 'gif', 'webp', 'heic', 'bmp'].includes(ext) ? ext : 'jpg';
}
