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

export { imageExtension } from './image_extension';
