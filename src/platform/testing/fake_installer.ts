/*
 * Swaps in an installer that only keeps lists, so nothing is installed or opened.
 */
import { setInstaller, type PackageInstaller } from '../installer';

/** Records installs and store pages; `failWith` makes the next calls reject. */
export class FakeInstaller implements PackageInstaller {
  installs: { path: string; packageId: string }[] = [];
  storePages: string[] = [];
  failWith: Error | null = null;

  async installApk(path: string, packageId: string) {
    // Checked before the push, so a failed call leaves no record; the error stays until a test
    // sets it back to null.
    if (this.failWith) throw this.failWith;
    this.installs.push({ path, packageId });
  }

  async openStorePage(url: string) {
    if (this.failWith) throw this.failWith;
    this.storePages.push(url);
  }
}

export function installFakeInstaller(): FakeInstaller {
  const fake = new FakeInstaller();
  setInstaller(fake);
  return fake;
}
