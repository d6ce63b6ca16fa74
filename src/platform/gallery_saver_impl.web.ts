import type { GallerySaver } from './gallery_saver';
import { imageExtension } from './image_extension';

// A browser has no photo gallery: the picture is offered as a download instead.
class DownloadSaver implements GallerySaver {
  async saveImage(url: string): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    const a = document.createElement('a');
    a.href = url;
    a.download = `image.${imageExtension(url)}`;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}

export function createGallerySaver(): GallerySaver {
  return new DownloadSaver();
}
