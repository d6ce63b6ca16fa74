import { fileStore, joinPath } from '../platform/file_store';

const APK_CACHE = 'apk-cache';

/** The directory of downloaded packages, and files inside it. */
export class VqFileCacheUtils {
  /**
   * "apk-cache" under the app's cache directory, created when missing. Apps get no shared external
   * storage on current Android; the cache directory is private, needs no permission, and the
   * installer can be handed its files.
   */
  static async getTempDirectory(): Promise<string> {
    const dir = joinPath(fileStore().temporaryDirectory, APK_CACHE);
    await fileStore().makeDirectory(dir);
    return dir;
  }

  /** The file of that name in the directory (not created). */
  static async getTempFile(name: string): Promise<string> {
    return joinPath(await VqFileCacheUtils.getTempDirectory(), name);
  }
}
